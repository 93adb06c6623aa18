// Size of the web bundle: exports the web build into a temporary folder and prints the
// JavaScript's size raw and gzipped. With --max BYTES it fails when the raw size is above;
// it fails too when the bundle has lost the compile hint at its top (config/compile_hint.js).
//   node scripts/bundle-size.mjs [--max 1600000]

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import compileHint from '../config/compile_hint.js';
import { WEB_EXPORT_ENV } from './web_build.mjs';

export function bundleSize(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  let hinted = true;
  for (const name of fs.readdirSync(js).filter((f) => f.endsWith('.js'))) {
    const body = fs.readFileSync(path.join(js, name));
    raw += body.length;
    gzipped += zlib.gzipSync(body, { level: 9 }).length;
    hinted &&= body.toString('utf8', 0, 100).startsWith(`${compileHint.COMPILE_ALL_HINT}\n`);
  }
  const fonts = fs.existsSync(path.join(dir, 'assets'))
    ? fs.readdirSync(path.join(dir, 'assets'), { recursive: true }).filter((f) => /\.(ttf|otf|woff2?)$/.test(String(f)))
        .length
    : 0;
  return { raw, gzipped, fonts, hinted };
}

export function exportWeb() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-bundle-'));
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status})`);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--max');
  const max = at >= 0 ? Number(process.argv[at + 1]) : Infinity;
  const out = exportWeb();
  try {
    const { raw, gzipped, fonts, hinted } = bundleSize(out);
    const kb = (n) => `${(n / 1000).toFixed(0)} kB`;
    console.log(
      `web bundle: ${kb(raw)} raw (${raw} bytes), ${kb(gzipped)} gzipped, ${fonts} font files, ` +
        `compile hint ${hinted ? 'at its top' : 'missing'}`,
    );
    if (raw > max) {
      console.error(`web bundle is above ${kb(max)} raw`);
      process.exitCode = 1;
    }
    if (!hinted) {
      console.error(`web bundle does not begin with "${compileHint.COMPILE_ALL_HINT}"`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
