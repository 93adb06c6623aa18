// npm run bench:hermes: the shop's catalogue code on the phone's JavaScript engine. The
// app's own modules (bench/hermes/workload.ts and what it imports) are bundled into one
// plain script with Babel's transforms for Hermes (babel-preset-expo's Hermes profile for
// engines without classes, which the Hermes of `hermes-engine-cli` is), compiled to
// optimised Hermes bytecode, and run on the Hermes VM of `hermes-engine-cli` and, in the
// same run, on Node's V8, alternating, at each catalogue size. The answer is the local
// backend's own text for a seeded catalogue of N products.
//
// Figures, each the median of the runs with their spread, and as a ratio to JSON.parse of
// the same text on the same VM: the first screenful read from the start of the answer;
// the whole answer parsed and decoded; the lower-case index; each keystroke of typing a
// product name letter by letter; a category; a price range; a sort. Targets on Hermes at
// the largest N: first screenful ≤ 5 ms, parse + decode ≤ 1.5 × JSON.parse, every
// keystroke ≤ 4 ms. A benchmark, not a test: it marks targets met or missed and fails only
// when it cannot measure.
//
// Options: --products 1000,10000 --runs 5 (--help lists them); the backend listens on a port
// the system picks, or on BENCH_BACKEND_PORT. Its temporary folders go with the run, also
// when it is interrupted.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { portSetting } from '../e2e/harness';
import { startServer } from '../server/src/app';
import { removeTemporaryFolder, temporaryFolder } from '../scripts/run_tools.mjs';
import { type Figures, TYPED_NAME } from './hermes/figures';

const ROOT = path.resolve(__dirname, '..');
const BACKEND_PORT = portSetting('BENCH_BACKEND_PORT');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli', platformFolder(), 'hermes');

const TARGET_FIRST_SCREEN_MS = 5;
const TARGET_PARSE_RATIO = 1.5;
const TARGET_KEYSTROKE_MS = 4;

function platformFolder(): string {
  if (process.platform === 'linux') return 'linux64-bin';
  if (process.platform === 'darwin') return 'osx-bin';
  if (process.platform === 'win32') return 'win64-bin';
  throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
}

interface Options {
  products: number[];
  runs: number;
}

const USAGE = `Usage: npm run bench:hermes -- [options]
  --products N,N...   catalogue sizes to measure (default 1000,10000)
  --runs N            runs on each engine, alternating (default 5)
  --help              this text
Port: BENCH_BACKEND_PORT; by default the system picks it.`;

function parseOptions(argv: string[]): Options {
  const opts: Options = { products: [1000, 10000], runs: 5 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--products') opts.products = (argv[++i] ?? '').split(',').map((n) => Number(n.replace(/_/g, '')));
    else if (argv[i] === '--runs') opts.runs = Math.max(1, Number(argv[++i]));
    else if (argv[i] === '--help' || argv[i] === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option ${argv[i]}.\n${USAGE}`);
  }
  if (opts.products.some((n) => !Number.isInteger(n) || n < 1)) throw new Error('--products needs whole numbers');
  return opts;
}

/** The workload as one script for an engine without classes, as the app's Babel preset lowers it. */
function bundleWorkload(): string {
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'hermes/entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'esnext',
    platform: 'neutral',
    logLevel: 'silent',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    filename: path.join(__dirname, 'hermes/entry.bundle.js'),
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    presets: [['babel-preset-expo', { native: { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false } }]],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false } as never,
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

/** One GET on a connection of its own (each catalogue size has a backend of its own on the same port). */
function getText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(text) : reject(new Error(`the catalogue answered ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

async function catalogueText(n: number): Promise<string> {
  const dbDir = temporaryFolder('zelmari-hermes-db-');
  const server = await startServer({
    port: BACKEND_PORT,
    dbPath: path.join(dbDir, 'shop.db'),
    reset: true,
    products: n,
    quiet: true,
  });
  try {
    return await getText(`${server.url}/app_api/get_all_products.php`);
  } finally {
    await server.close();
    removeTemporaryFolder(dbDir);
  }
}

function run(cmd: string, args: string[]): Figures {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed: ${r.stderr || r.stdout}`);
  const line = r.stdout.trim().split('\n').at(-1) ?? '';
  return JSON.parse(line) as Figures;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => (x < 1 ? x.toFixed(3) : x < 10 ? x.toFixed(2) : x.toFixed(1));

interface Row {
  label: string;
  pick: (f: Figures) => number;
  /** The target on Hermes at the largest N, if this figure has one. */
  target?: (value: number, jsonParse: number) => boolean;
  targetText?: string;
}

function rows(typed: string): Row[] {
  const out: Row[] = [
    { label: 'JSON.parse of the answer', pick: (f) => f.jsonParse },
    {
      label: 'first screenful, from the start of the text',
      pick: (f) => f.firstScreen,
      target: (v) => v <= TARGET_FIRST_SCREEN_MS,
      targetText: `≤ ${TARGET_FIRST_SCREEN_MS} ms`,
    },
    {
      label: 'whole answer parsed and decoded',
      pick: (f) => f.parseDecode,
      target: (v, p) => v <= TARGET_PARSE_RATIO * p,
      targetText: `≤ ${TARGET_PARSE_RATIO}× JSON.parse`,
    },
    { label: 'lower-case index', pick: (f) => f.lowerIndex },
  ];
  for (let k = 1; k <= typed.length; k++) {
    out.push({
      label: `keystroke ${k}: "${typed.slice(0, k)}"`,
      pick: (f) => f.keystrokes[k - 1],
      target: (v) => v <= TARGET_KEYSTROKE_MS,
      targetText: `≤ ${TARGET_KEYSTROKE_MS} ms`,
    });
  }
  out.push(
    { label: 'a category', pick: (f) => f.category },
    { label: 'a price range (25,000 - 100,000)', pick: (f) => f.priceRange },
    { label: 'a sort (High to Low)', pick: (f) => f.sort },
  );
  return out;
}

async function main(): Promise<void> {
  const opts = parseOptions(process.argv.slice(2));
  if (!fs.existsSync(HERMES)) throw new Error(`No Hermes VM at ${HERMES}: run npm ci`);
  const work = temporaryFolder('zelmari-hermes-');
  const bundle = bundleWorkload();
  const version = spawnSync(HERMES, ['-version'], { encoding: 'utf8' }).stdout.match(
    /Hermes release version: (\S+)/,
  )?.[1];
  console.log(
    `Hermes ${version ?? '(version unknown)'} (hermes-engine-cli) beside Node ${process.version} (V8 ${process.versions.v8}); ${opts.runs} runs each, alternating`,
  );
  const missed: string[] = [];
  const largest = Math.max(...opts.products);
  try {
    for (const n of opts.products) {
      const text = await catalogueText(n);
      const script = path.join(work, `catalogue-${n}.js`);
      fs.writeFileSync(script, `var CATALOGUE_TEXT = ${JSON.stringify(text)};\n${bundle}`);
      const bytecode = path.join(work, `catalogue-${n}.hbc`);
      const compiled = spawnSync(HERMES, ['-O', '-emit-binary', `-out=${bytecode}`, script], { encoding: 'utf8' });
      if (compiled.status !== 0) throw new Error(`hermes could not compile the workload: ${compiled.stderr}`);
      const hermes: Figures[] = [];
      const v8: Figures[] = [];
      for (let r = 0; r < opts.runs; r++) {
        hermes.push(run(HERMES, [bytecode]));
        v8.push(run(process.execPath, [script]));
      }
      console.log(`\nN=${n}: ${hermes[0].products} products, ${(text.length / 1024).toFixed(0)} KB of JSON`);
      console.log(
        `${'figure'.padEnd(48)}${'Hermes ms (min–max)'.padStart(24)}${'× parse'.padStart(9)}${'V8 ms (min–max)'.padStart(24)}${'× parse'.padStart(9)}  target on Hermes`,
      );
      const parseH = median(hermes.map((f) => f.jsonParse));
      const parseV = median(v8.map((f) => f.jsonParse));
      for (const row of rows(TYPED_NAME)) {
        const h = hermes.map(row.pick);
        const v = v8.map(row.pick);
        const mh = median(h);
        const mv = median(v);
        let mark = '';
        if (row.target && n === largest) {
          const met = row.target(mh, parseH);
          mark = `${row.targetText}: ${met ? 'met' : 'MISSED'}`;
          if (!met) missed.push(`N=${n} ${row.label}: ${ms(mh)} ms (${row.targetText})`);
        }
        const spread = (xs: number[]) => `(${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;
        console.log(
          `${row.label.padEnd(48)}${`${ms(mh)} ${spread(h)}`.padStart(24)}${(mh / parseH).toFixed(2).padStart(9)}` +
            `${`${ms(mv)} ${spread(v)}`.padStart(24)}${(mv / parseV).toFixed(2).padStart(9)}  ${mark}`,
        );
      }
    }
  } finally {
    removeTemporaryFolder(work);
  }
  console.log(
    missed.length === 0 ? '\nEvery target met on Hermes.' : `\nTargets missed on Hermes:\n  ${missed.join('\n  ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
