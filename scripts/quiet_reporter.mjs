// A node:test reporter for a quiet run: one line for each test at the top of its file as
// it ends (a journey, or a group with the number of tests in it), and under a failure
// everything about it: each failed test's name, its error and its stack. What the tests
// print themselves (the fault matrix's rows) comes through as it is printed, and so do
// the runner's warnings. No colours: the lines are the same in a terminal and in a log.
//
//   node --test --test-reporter=./scripts/quiet_reporter.mjs --test-reporter-destination=stdout …
//
// It closes with "N passed, N failed", counting every test (not the groups) at any depth,
// and a test file that failed without a failing test (it crashed, or a journey ran out
// of time and stopped it) as one failure: `npm test` adds these lines up.

import path from 'node:path';

/** The runner's own closing figures: this reporter counts for itself. */
const SUMMARY = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) \d/;

function seconds(details) {
  const ms = details?.duration_ms;
  return typeof ms === 'number' ? `${(ms / 1000).toFixed(1)} s` : '';
}

function indent(text, by) {
  return String(text)
    .split('\n')
    .map((line) => `${by}${line}`)
    .join('\n');
}

/** What to show of a failure: the test's own error (the runner wraps it) with its stack. */
function describeError(error) {
  if (error === undefined || error === null) return '';
  const cause = error.failureType === 'testCodeFailure' || error.code === 'ERR_TEST_FAILURE' ? error.cause : error;
  if (error.failureType === 'subtestsFailed') return '';
  const shown = cause ?? error;
  if (typeof shown !== 'object') return String(shown);
  const text = typeof shown.stack === 'string' && shown.stack.includes(shown.message ?? '') ? shown.stack : '';
  return text || `${shown.name ?? 'Error'}: ${shown.message ?? String(shown)}`;
}

export default async function* quietReporter(source) {
  /** Failures under the current top-level test, in the order they ended. */
  let failures = [];
  let passedUnder = 0;
  const totals = { passed: 0, failed: 0 };
  for await (const event of source) {
    const data = event.data ?? {};
    switch (event.type) {
      case 'test:stdout':
      case 'test:stderr':
        yield data.message;
        break;
      case 'test:diagnostic':
        if (!SUMMARY.test(data.message)) yield `${data.message}\n`;
        break;
      case 'test:pass':
      case 'test:fail': {
        const failed = event.type === 'test:fail';
        const isSuite = data.details?.type === 'suite';
        if (!isSuite && data.skip === undefined && data.todo === undefined) totals[failed ? 'failed' : 'passed']++;
        if (data.nesting > 0) {
          if (failed) failures.push(data);
          else if (!isSuite && !data.skip) passedUnder++;
          break;
        }
        if (data.skip !== undefined) {
          yield `- ${data.name} (skipped${typeof data.skip === 'string' ? `: ${data.skip}` : ''})\n`;
          break;
        }
        const tests = passedUnder + failures.filter((f) => f.details?.type !== 'suite').length;
        const count = isSuite ? `${tests} ${tests === 1 ? 'test' : 'tests'}, ` : '';
        // A file that failed as a whole is named by its path, shown from the working folder.
        const name = data.name === data.file ? path.relative(process.cwd(), data.name) : data.name;
        yield `${failed ? '✖' : '✔'} ${name} (${count}${seconds(data.details)})\n`;
        if (failed) {
          for (const failure of [...failures, data]) {
            const error = describeError(failure.details?.error);
            if (error === '' && failure !== data) continue;
            if (failure !== data) yield `    ${failure.name}\n`;
            if (error !== '') yield `${indent(error, '      ')}\n`;
          }
        }
        failures = [];
        passedUnder = 0;
        break;
      }
      default:
        break;
    }
  }
  yield `${totals.passed} passed, ${totals.failed} failed\n`;
}
