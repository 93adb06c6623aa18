// The request log keeps the app's calls and what the seller does, and leaves out the
// seller console's own reads, which an open console makes every three seconds.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { consoleGet, consolePost, get, startTestServer, type TestServer } from './helpers';

/**
 * Polls the captured log every 10 ms until a line starts with the given text. After five seconds
 * it throws with the whole log in the message, so a missing line fails with its evidence.
 */
async function untilLogged(server: TestServer, line: string): Promise<void> {
  const deadline = Date.now() + 5000;
  // The added space makes the text end where a field ends, and whatever the log writes after the
  // status is ignored.
  while (!server.logs.some((l) => l.startsWith(`${line} `))) {
    if (Date.now() > deadline) throw new Error(`"${line}" was never logged: ${JSON.stringify(server.logs)}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the request log', () => {
  let quietAboutConsole: TestServer;
  let everything: TestServer;
  before(async () => {
    // The two servers differ only in logConsoleReads. Both run for the whole suite, so their logs
    // carry over from one case to the next unless emptied.
    quietAboutConsole = await startTestServer({ quiet: false });
    everything = await startTestServer({ quiet: false, logConsoleReads: true });
  });
  after(async () => {
    await quietAboutConsole.close();
    await everything.close();
  });

  // What is asked, and whether each server logs it: [by default, with --log-console].
  const cases: [string, (base: string) => Promise<unknown>, string, [boolean, boolean]][] = [
    [
      'an app call',
      (b) => get(b, '/app_api/get_product_categories.php'),
      'GET /app_api/get_product_categories.php 200',
      [true, true],
    ],
    [
      'the console polling its state',
      (b) => consoleGet(b, '/console/api/state'),
      'GET /console/api/state 200',
      [false, true],
    ],
    [
      'the console reading a list',
      (b) => consoleGet(b, '/console/api/sms?x=1'),
      'GET /console/api/sms 200',
      [false, true],
    ],
    ['the console page itself', (b) => get(b, '/console'), 'GET /console 200', [true, true]],
    [
      'a seller action',
      (b) => consolePost(b, '/console/api/bargains/999/reject'),
      'POST /console/api/bargains/999/reject 404',
      [true, true],
    ],
    [
      'a console read refused',
      (b) => get(b, '/console/api/state', { origin: 'https://elsewhere.example' }),
      'GET /console/api/state 403',
      [true, true],
    ],
  ];

  for (const [what, ask, line, [byDefault, withConsole]] of cases) {
    it(`${what}: ${byDefault ? 'logged' : 'left out'} by default, logged with --log-console`, async () => {
      for (const [server, expected] of [
        [quietAboutConsole, byDefault],
        [everything, withConsole],
      ] as const) {
        // Without this, the "GET / 200" left by the previous case would end the wait below at
        // once.
        server.logs.length = 0;
        await ask(server.url);
        // A line is written once its answer has gone out: the next request's line comes after it.
        await get(server.url, '/');
        // This wait gives an expected absence its meaning: checked straight after the answer, a
        // line could be missing merely because it was not yet written.
        await untilLogged(server, 'GET / 200');
        // The logged path has no query string: a request for /console/api/sms?x=1 is looked up as
        // "GET /console/api/sms 200".
        const logged = server.logs.some((l) => l.startsWith(`${line} `));
        assert.equal(logged, expected, `${line}: ${JSON.stringify(server.logs)}`);
      }
    });
  }
});

it("--quiet keeps the address lines, the console's included, and leaves out the request log", async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the output. Only
  // stdout is captured; stderr goes to the test's own.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--db', ':memory:', '--quiet'],
    { cwd: resolve(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  // Registered before the listener that runs the pattern, so each chunk is already in the text
  // when it is tested.
  child.stdout.on('data', (chunk) => (out += chunk));
  try {
    const url = await new Promise<string>((found, fail) => {
      const timer = setTimeout(() => fail(new Error(`no address lines; got: ${out}`)), 20_000);
      child.stdout.on('data', () => {
        // A chunk may end mid-line, so the pattern demands both newlines before it matches.
        const m = /^Zelmari shop backend listening on (\S+)\nSeller console: (\S+) \(password: \S+\)\n/.exec(out);
        if (m) {
          clearTimeout(timer);
          assert.equal(m[2], `${m[1]}/console`);
          found(m[1]);
        }
      });
    });
    // An app call is logged by default, so it would add a third line if --quiet failed.
    await get(url, '/app_api/get_product_categories.php');
  } finally {
    // Unlike "exit", "close" waits for the output streams to end, so nothing printed late is
    // missed.
    const exited = new Promise((r) => child.once('close', r));
    child.kill('SIGTERM');
    await exited;
  }
  // Everything it printed, up to its end.
  assert.equal(out.split('\n').filter(Boolean).length, 2, out);
});
