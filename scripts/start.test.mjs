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
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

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

function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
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
      const [backendPort, webPort] = [await freePort(), await freePort()];
      const env = { BACKEND_PORT: String(backendPort), WEB_PORT: String(webPort) };
      const dist = preparedBuild(startSettings(backendPort, webPort));
      const started = run(['start', '--', '--db', path.join(dist, 'shop.db'), '--quiet'], { ...env, WEB_DIST: dist });
      try {
        await until('the "open" line', async () => started.out.text.includes(`open http://127.0.0.1:${webPort}`));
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
