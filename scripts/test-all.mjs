// Every test of the project, in one command: unit and component tests (twice for the
// date-sensitive ones, under two time zones, and the render counts of *.perf-test.tsx),
// the backend's tests, and the browser journeys. Prints one closing line "N passed, N failed".
//
//   node scripts/test-all.mjs [unit|server|lint|android|start|e2e] [--verbose]
//
// A passing run is quiet: one line a test file (jest) or a test at the top of its file
// (the others; each journey as it ends), the details of a failure under it. `--verbose`
// prints everything: jest's every test, the TAP report of the others, the web build's
// listing. Output that is not a terminal gets no colour codes.
//
// Each part runs in a process group of its own, with the system's temporary folder
// pointed into this run's own (the backend tests, the journeys and the start test make
// their folders there): an interrupted run (Ctrl+C, SIGTERM, SIGHUP) stops the part that
// is running and removes it all. Jest keeps the real one: its cache lives there.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { isInterrupted, onInterrupt, stopGroup, temporaryFolder } from './run_tools.mjs';

const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const only = args.find((arg) => !arg.startsWith('--'));

const tmp = temporaryFolder('zelmari-tests-');
const childTmp = path.join(tmp, 'tmp');
fs.mkdirSync(childTmp);
let passed = 0;
let failed = 0;
let broken = false;

// Colours only for a terminal: a log written to a file or a pipe stays plain text.
const colour = process.stdout.isTTY ? {} : { FORCE_COLOR: '0' };

/** The part now running, stopped with its whole group on an interrupt. */
let current = null;
onInterrupt(
  () =>
    new Promise((resolve) => {
      if (current === null) return resolve();
      current.once('close', resolve);
      stopGroup(current.pid);
    }),
);

// Prints the command's output as it comes (a journey's result as soon as it ends).
function run(title, cmd, cmdArgs, env = {}) {
  console.log(`\n=== ${title} ===`);
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...colour, ...env },
      detached: true,
    });
    current = child;
    child.on('error', (error) => {
      console.error(`${cmd} could not be started: ${error.message}`);
      broken = true;
      current = null;
      resolve();
    });
    child.on('close', (code) => {
      current = null;
      // Stopped by an interrupt: no further part and no totals; the stop ends the run.
      if (isInterrupted()) return;
      if (code !== 0) broken = true;
      resolve();
    });
  });
}

async function jest(title, tz, extra, env = {}) {
  const out = path.join(tmp, `${title.replace(/\W+/g, '-')}.json`);
  // Half the cores: screen tests wait on frames and timers, which a saturated machine delays.
  await run(
    title,
    'npx',
    ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${out}`, ...(verbose ? ['--verbose'] : []), ...extra],
    { TZ: tz, ...env },
  );
  if (!fs.existsSync(out)) {
    broken = true;
    return;
  }
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  if (result.numRuntimeErrorTestSuites > 0) broken = true;
}

/** Adds the closing line of a quiet report ("N passed, N failed") to the totals. */
function count(summaryFile) {
  const text = fs.existsSync(summaryFile) ? fs.readFileSync(summaryFile, 'utf8') : '';
  const figures = /^(\d+) passed, (\d+) failed$/m.exec(text);
  if (!figures) broken = true;
  passed += Number(figures?.[1] ?? 0);
  failed += Number(figures?.[2] ?? 0);
}

const QUIET = path.resolve('scripts/quiet_reporter.mjs');

let summaries = 0;
async function nodeTests(title, nodeArgs, files) {
  const summaryFile = path.join(tmp, `summary-${++summaries}.txt`);
  const reporters = [
    `--test-reporter=${verbose ? 'tap' : QUIET}`,
    '--test-reporter-destination=stdout',
    `--test-reporter=${QUIET}`,
    `--test-reporter-destination=${summaryFile}`,
  ];
  await run(title, process.execPath, [...nodeArgs, '--test', ...reporters, ...files], { TMPDIR: childTmp });
  count(summaryFile);
}

if (!only || only === 'unit') {
  await jest('unit and component tests (TZ=Africa/Dar_es_Salaam)', 'Africa/Dar_es_Salaam', []);
  // The tests that read or write local date-times, again in a zone without an offset.
  await jest('date-sensitive tests (TZ=UTC)', 'UTC', [
    '--testPathPattern',
    '(customer|date|time|order|rosca|notice|history|bargain)',
  ]);
  // The renders counted by Reassure while the customer types in the shop's search (no
  // card whose product stayed in place is drawn again). It asserts counts, not times, so
  // it holds on a busy machine; its measurements go to this run's folder. Quiet unless
  // --verbose: the list's rows beyond the first screen, drawn after a paint, warn that
  // their update is outside act().
  await jest(
    'render counts (Reassure)',
    'Africa/Dar_es_Salaam',
    [
      '--testMatch',
      '<rootDir>/src/**/*.perf-test.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
      ...(verbose ? [] : ['--silent']),
    ],
    {
      REASSURE_OUTPUT_FILE: path.join(tmp, 'current.perf'),
      // Reassure collects garbage between its runs, as its own command lets it.
      NODE_OPTIONS: [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' '),
    },
  );
}
if (!only || only === 'server') {
  const files = fs.existsSync('server/test')
    ? fs
        .readdirSync('server/test')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join('server/test', f))
    : [];
  await nodeTests('shop backend tests', ['--import', 'tsx'], files);
}
if (!only || only === 'lint') {
  await nodeTests('the layers lint holds', [], ['scripts/layers.test.mjs']);
}
if (!only || only === 'android') {
  await nodeTests('Android project', [], ['scripts/android-manifest.test.mjs']);
}
if (!only || only === 'start') {
  await nodeTests(
    'npm start and npm run backend stop on every signal; the app server; the test servers on a taken port',
    ['--import', 'tsx'],
    ['scripts/start.test.mjs', 'scripts/static_server.test.mjs', 'e2e/ports.test.ts'],
  );
}
if (!only || only === 'e2e') {
  const summaryFile = path.join(tmp, 'journeys.txt');
  await run('browser journeys', process.execPath, ['--import', 'tsx', 'e2e/run.ts'], {
    TMPDIR: childTmp,
    E2E_SUMMARY_FILE: summaryFile,
    ...(verbose ? { E2E_REPORTER: 'tap', TEST_VERBOSE: '1' } : {}),
  });
  count(summaryFile);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
