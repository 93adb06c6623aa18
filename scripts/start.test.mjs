// `npm start` and `npm run backend` stop as a whole on SIGTERM, SIGINT and SIGHUP, sent
// to npm or to the script itself, as a process manager or an IDE's stop button sends
// them: every process they started is gone and both ports are free again.
//
// Each run is marked by a variable in its environment, which every process it starts
// inherits; /proc tells which marked processes are still alive. `npm start` is given a
// prepared web build with matching settings, so it does not build (the one case that
// stops it while it builds gives it an empty folder).

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { listening } from './run_tools.mjs';
import { buildSettings, builtWithSettings, ROOT, upToDate } from './web_build.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-start-test-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The live processes whose environment carries `mark`, with their command lines. */
function marked(mark) {
  const found = [];
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const environ = fs.readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
      if (!environ.includes(`ZELMARI_RUN_MARK=${mark}`)) continue;
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      if (/\) Z /.test(stat)) continue; // exited, not yet collected
      found.push({ pid: Number(pid), cmd: fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ') });
    } catch {
      // gone meanwhile, or not ours
    }
  }
  return found;
}

async function until(what, check, ms = 15_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Starts `npm <args>` in a marked environment; collects what it prints. */
function run(args, env) {
  const mark = `${process.pid}-${Math.random().toString(36).slice(2)}`;
  const child = spawn('npm', args, {
    cwd: ROOT,
    env: { ...process.env, ...env, ZELMARI_RUN_MARK: mark },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out = { text: '' };
  child.stdout.on('data', (c) => (out.text += c));
  child.stderr.on('data', (c) => (out.text += c));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return { child, mark, out, exited };
}

/** The build settings `npm start` uses for these ports: the app's links point at the port it is served on. */
function startSettings(backendPort, webPort) {
  return {
    ...process.env,
    EXPO_PUBLIC_BACKEND_BASE_URL: `http://127.0.0.1:${backendPort}`,
    EXPO_PUBLIC_WEB_BASE_URL: `http://127.0.0.1:${webPort}`,
  };
}

/** A folder that looks like a finished web build for `env`, with its note. */
function preparedBuild(env) {
  const dist = fs.mkdtempSync(path.join(tmp, 'dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zelmari</title>');
  fs.writeFileSync(
    path.join(dist, 'build-settings.json'),
    JSON.stringify({ settings: buildSettings(env), startedAt: Date.now() }),
  );
  return dist;
}

/** `npm start` on free ports over a prepared build for them (its database in the build's folder). */
async function startPrepared() {
  const [backendPort, webPort] = [await freePort(), await freePort()];
  const env = { BACKEND_PORT: String(backendPort), WEB_PORT: String(webPort) };
  const dist = preparedBuild(startSettings(backendPort, webPort));
  const started = run(['start', '--', '--db', path.join(dist, 'shop.db'), '--quiet'], { ...env, WEB_DIST: dist });
  return { started, backendPort, webPort };
}

const untilOpen = (started, webPort) =>
  until('the "open" line', async () => started.out.text.includes(`open http://127.0.0.1:${webPort}`));

async function stopsCleanly(started, target, signal, ports) {
  process.kill(target, signal);
  await until(
    `npm to exit after ${signal}`,
    async () => started.child.exitCode !== null || started.child.signalCode !== null,
    10_000,
  );
  await until(
    `every process to stop after ${signal}: ${JSON.stringify(marked(started.mark))}`,
    async () => marked(started.mark).length === 0,
    10_000,
  );
  for (const port of ports) assert.equal(await listening(port), false, `port ${port} is free after ${signal}`);
}

/** The pid of the marked process whose command line contains `part`. */
function pidOf(mark, part) {
  return marked(mark).find((p) => p.cmd.includes(part))?.pid;
}

describe('npm start', () => {
  for (const [signal, to] of [
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGHUP', 'npm'],
    ['SIGTERM', 'scripts/start.mjs'],
  ]) {
    test(`${signal} to ${to} stops the backend and the app's server`, async () => {
      const { started, backendPort, webPort } = await startPrepared();
      try {
        await untilOpen(started, webPort);
        assert.match(started.out.text, /Reusing the web app/);
        // The line comes only once both answer.
        assert.equal(await listening(backendPort), true, 'the backend answers');
        assert.equal(await listening(webPort), true, 'the app is served');
        const target = to === 'npm' ? started.child.pid : pidOf(started.mark, to);
        assert.ok(target, `${to} is running`);
        await stopsCleanly(started, target, signal, [backendPort, webPort]);
      } finally {
        for (const p of marked(started.mark)) process.kill(p.pid, 'SIGKILL');
      }
    });
  }

  test('a build whose shared links point at another port is not reused', async () => {
    const [backendPort, webPort] = [await freePort(), await freePort()];
    // Built for the default port: its product links would read http://127.0.0.1:8081/product/….
    const dist = preparedBuild({
      ...startSettings(backendPort, webPort),
      EXPO_PUBLIC_WEB_BASE_URL: 'http://127.0.0.1:8081',
    });
    const started = run(['start'], { BACKEND_PORT: String(backendPort), WEB_PORT: String(webPort), WEB_DIST: dist });
    try {
      await until('the build to start', async () => pidOf(started.mark, 'export'));
      assert.match(started.out.text, /Building the web app/);
      await stopsCleanly(started, started.child.pid, 'SIGTERM', []);
    } finally {
      for (const p of marked(started.mark)) process.kill(p.pid, 'SIGKILL');
    }
  });

  test('SIGTERM while it builds stops the build', async () => {
    const dist = fs.mkdtempSync(path.join(tmp, 'empty-'));
    const started = run(['start'], {
      BACKEND_PORT: String(await freePort()),
      WEB_PORT: String(await freePort()),
      WEB_DIST: dist,
    });
    try {
      await until('the build to start', async () => pidOf(started.mark, 'export'));
      await stopsCleanly(started, started.child.pid, 'SIGTERM', []);
      assert.doesNotMatch(started.out.text, /open http/);
    } finally {
      for (const p of marked(started.mark)) process.kill(p.pid, 'SIGKILL');
    }
  });
});

/** A GET with its target exactly as written; resolves with the status and the body. */
function rawGet(port, target, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body, cookies: res.headers['set-cookie'] ?? [] }));
    });
    req.setTimeout(5000, () => req.destroy(new Error(`GET ${target} on ${port}: no answer`)));
    req.on('error', reject);
    req.end();
  });
}

/** Signs in to the console as its page does: its CSRF cookie and token, then the password. */
async function consoleSignIn(port, password) {
  const page = await rawGet(port, '/console');
  const token = /name="csrf-token" content="([^"]+)"/.exec(page.body)?.[1];
  const res = await fetch(`http://127.0.0.1:${port}/console/api/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-csrf-token': token, cookie: page.cookies[0].split(';')[0] },
    body: JSON.stringify({ password }),
  });
  return res.status;
}

describe('npm start on the network', () => {
  test('answers a malformed or outside address with 400 or the app, and both servers go on', async () => {
    const { started, backendPort, webPort } = await startPrepared();
    try {
      await untilOpen(started, webPort);
      // A path outside the build gets the app (an address it does not know) or a 404.
      const cases = [
        ['/%', [400]],
        ['/%E0%A4%A', [400]],
        ['/%00', [400]],
        ['/..%2f..%2fpackage.json', [200, 404]],
        ['/%2e%2e/%2e%2e/package.json', [200, 404]],
        ['/../package.json', [200, 404]],
      ];
      for (const [target, statuses] of cases) {
        const web = await rawGet(webPort, target);
        assert.ok(statuses.includes(web.status), `the app's server, ${target}: ${web.status}`);
        assert.doesNotMatch(web.body, /"workspaces"/, `${target} serves nothing outside the build`);
        const backend = await rawGet(backendPort, target);
        assert.ok(backend.status >= 400 && backend.status < 500, `the backend, ${target}: ${backend.status}`);
        assert.equal(JSON.parse(backend.body).success, false, `the backend's envelope for ${target}`);
      }
      assert.match((await rawGet(webPort, '/')).body, /<title>Zelmari<\/title>/, 'the app is still served');
      assert.match((await rawGet(webPort, '/product/57')).body, /<title>Zelmari<\/title>/, 'an address of the app');
      assert.equal((await rawGet(backendPort, '/app_api/get_product_categories.php')).status, 200, 'the backend too');

      // The console's password is printed with the addresses, and it is the seller's.
      const line = /Zelmari is running: .*\nSeller console: (\S+)\/console \(password: (\S+)\)/.exec(started.out.text);
      assert.ok(line, started.out.text);
      assert.equal(line[1], `http://127.0.0.1:${backendPort}`);
      assert.equal(await consoleSignIn(backendPort, 'not-it'), 401);
      assert.equal(await consoleSignIn(backendPort, line[2]), 200);
    } finally {
      for (const p of marked(started.mark)) process.kill(p.pid, 'SIGKILL');
    }
  });
});

describe('npm run backend', () => {
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
    test(`${signal} to npm stops the backend`, async () => {
      const port = await freePort();
      const started = run(
        ['run', 'backend', '--', '--port', String(port), '--db', path.join(tmp, `${signal}.db`), '--quiet'],
        {},
      );
      try {
        await until('the backend to listen', async () =>
          started.out.text.includes(`listening on http://127.0.0.1:${port}`),
        );
        await stopsCleanly(started, started.child.pid, signal, [port]);
      } finally {
        for (const p of marked(started.mark)) process.kill(p.pid, 'SIGKILL');
      }
    });
  }
});

describe('a web build is reused', () => {
  const env = { PATH: '/bin', EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:8787' };
  const noted = (note) => {
    const dist = fs.mkdtempSync(path.join(tmp, 'noted-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '');
    if (note) fs.writeFileSync(path.join(dist, 'build-settings.json'), JSON.stringify(note));
    return dist;
  };
  const now = { settings: buildSettings(env), startedAt: Date.now() };
  for (const [what, dist, other, settingsMatch, current] of [
    ['with the same settings', noted(now), env, true, true],
    [
      'not for another backend port',
      noted(now),
      { ...env, EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:18831' },
      false,
      false,
    ],
    ['not with a setting more', noted(now), { ...env, EXPO_PUBLIC_PROBE_URL: 'http://127.0.0.1:8787/' }, false, false],
    ['not without a note (a build cut short)', noted(null), env, false, false],
    ['by npm start, not when the sources changed after it', noted({ ...now, startedAt: 0 }), env, true, false],
  ]) {
    test(what, () => {
      assert.equal(builtWithSettings(dist, other), settingsMatch, 'for the browser tests');
      assert.equal(upToDate(dist, other), current, 'for npm start');
    });
  }
});
