// Every test of the project, in one command: unit and component tests (twice for the
// date-sensitive ones, under two time zones), the backend's tests, and the browser
// journeys. Prints one closing line "N passed, N failed".

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-tests-'));
let passed = 0;
let failed = 0;
let broken = false;

// Prints the command's output as it comes (a journey's result as soon as it ends) and
// keeps it for the counts.
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', (error) => {
      console.error(`${cmd} could not be started: ${error.message}`);
      broken = true;
      resolve(out);
    });
    child.on('close', (code) => {
      if (code !== 0) broken = true;
      resolve(out);
    });
  });
}

async function jest(title, tz, extra) {
  const out = path.join(tmp, `${title.replace(/\W+/g, '-')}.json`);
  // Half the cores: screen tests wait on frames and timers, which a saturated machine delays.
  await run(title, 'npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${out}`, ...extra], { TZ: tz });
  if (!fs.existsSync(out)) {
    broken = true;
    return;
  }
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  if (result.numRuntimeErrorTestSuites > 0) broken = true;
}

async function nodeTests(title, args) {
  const out = await run(title, process.execPath, args);
  const pass = /^# pass (\d+)/m.exec(out);
  const fail = /^# fail (\d+)/m.exec(out);
  if (!pass) broken = true;
  passed += Number(pass?.[1] ?? 0);
  failed += Number(fail?.[1] ?? 0);
}

const only = process.argv[2];

if (!only || only === 'unit') {
  await jest('unit and component tests (TZ=Africa/Dar_es_Salaam)', 'Africa/Dar_es_Salaam', []);
  // The tests that read or write local date-times, again in a zone without an offset.
  await jest('date-sensitive tests (TZ=UTC)', 'UTC', [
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
  await nodeTests('shop backend tests', ['--import', 'tsx', '--test', '--test-reporter=tap', ...files]);
}
if (!only || only === 'android') {
  await nodeTests('Android project', ['--test', '--test-reporter=tap', 'scripts/android-manifest.test.mjs']);
}
if (!only || only === 'start') {
  await nodeTests('npm start and npm run backend stop on every signal; the app server', [
    '--test',
    '--test-reporter=tap',
    'scripts/start.test.mjs',
    'scripts/static_server.test.mjs',
  ]);
}
if (!only || only === 'e2e') {
  const out = await run('browser journeys', process.execPath, ['--import', 'tsx', 'e2e/run.ts'], {
    E2E_REPORTER: 'tap',
  });
  const pass = /^# pass (\d+)/m.exec(out);
  const fail = /^# fail (\d+)/m.exec(out);
  if (!pass) broken = true;
  passed += Number(pass?.[1] ?? 0);
  failed += Number(fail?.[1] ?? 0);
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
