// Every test of the project, in one command: unit and component tests (twice for the
// date-sensitive ones, under two time zones), the backend's tests, and the browser
// journeys. Prints one closing line "N passed, N failed".

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-tests-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(r.stdout ?? '');
  if (r.status !== 0) broken = true;
  return r.stdout ?? '';
}

function jest(title, tz, extra) {
  const out = path.join(tmp, `${title.replace(/\W+/g, '-')}.json`);
  // Half the cores: screen tests wait on frames and timers, which a saturated machine delays.
  run(title, 'npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${out}`, ...extra], { TZ: tz });
  if (!fs.existsSync(out)) {
    broken = true;
    return;
  }
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  if (result.numRuntimeErrorTestSuites > 0) broken = true;
}

function nodeTests(title, args) {
  const out = run(title, process.execPath, args);
  const pass = /^# pass (\d+)/m.exec(out);
  const fail = /^# fail (\d+)/m.exec(out);
  if (!pass) broken = true;
  passed += Number(pass?.[1] ?? 0);
  failed += Number(fail?.[1] ?? 0);
}

const only = process.argv[2];

if (!only || only === 'unit') {
  jest('unit and component tests (TZ=Africa/Dar_es_Salaam)', 'Africa/Dar_es_Salaam', []);
  // The tests that read or write local date-times, again in a zone without an offset.
  jest('date-sensitive tests (TZ=UTC)', 'UTC', [
    '--testPathPattern',
    '(customer|date|time|order|rosca|notice|history|bargain)',
  ]);
}
if (!only || only === 'server') {
  const files = fs.existsSync('server/test')
    ? fs
        .readdirSync('server/test')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join('server/test', f))
    : [];
  nodeTests('shop backend tests', ['--import', 'tsx', '--test', '--test-reporter=tap', ...files]);
}
if (!only || only === 'android') {
  nodeTests('Android project', ['--test', '--test-reporter=tap', 'scripts/android-manifest.test.mjs']);
}
if (!only || only === 'e2e') {
  const out = run('browser journeys', process.execPath, ['--import', 'tsx', 'e2e/run.ts'], { E2E_REPORTER: 'tap' });
  const pass = /^# pass (\d+)/m.exec(out);
  const fail = /^# fail (\d+)/m.exec(out);
  if (!pass) broken = true;
  passed += Number(pass?.[1] ?? 0);
  failed += Number(fail?.[1] ?? 0);
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
