// The phone's JavaScript bundle, as a release build embeds it: `expo export -p android`
// compiles it to Hermes bytecode with the hermesc that React Native ships. Fails on any
// bundling or compile error, and when the bundle is not bytecode (Hermes switched off
// would ship plain JavaScript, slower to start on a phone); prints the bundle's size.
//   node scripts/android-bundle.mjs [output dir, default dist-android]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.resolve(root, process.argv[2] ?? 'dist-android');

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function fail(message) {
  console.error(`android bundle: ${message}`);
  process.exit(1);
}

fs.rmSync(out, { recursive: true, force: true });
const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (r.status !== 0) fail(`expo export failed (exit ${r.status ?? r.signal})`);

const jsDir = path.join(out, '_expo/static/js/android');
const bundles = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
if (bundles.length !== 1 || !bundles[0].endsWith('.hbc')) {
  fail(`expected one .hbc bundle in ${jsDir}, found: ${bundles.join(', ') || 'none'}`);
}
const bytes = fs.readFileSync(path.join(jsDir, bundles[0]));
if (!bytes.subarray(0, 8).equals(HERMES_MAGIC)) fail(`${bundles[0]} is not Hermes bytecode`);

function dirBytes(dir) {
  let total = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    total += e.isDirectory() ? dirBytes(p) : fs.statSync(p).size;
  }
  return total;
}
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const assets = path.join(out, 'assets');
console.log(
  `android bundle: ${bundles[0]} ${kb(bytes.length)} of Hermes bytecode (version ${bytes.readUInt32LE(8)}), ` +
    `${kb(gzipSync(bytes).length)} gzipped; assets ${kb(fs.existsSync(assets) ? dirBytes(assets) : 0)}`,
);
