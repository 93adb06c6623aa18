// Starts the local shop backend (seeded on first run) and the app's web build against
// it, then prints where to open the app once both answer.
//
// Any of SIGINT (Ctrl+C), SIGTERM and SIGHUP stops everything it started. The build and
// the backend run in process groups of their own and are stopped as whole groups: a
// signal to the first process of a chain (npx, tsx) does not reach the ones it started.
// npm passes SIGINT and SIGTERM on to this script but dies of a SIGHUP without passing
// it on, so the script also stops when the process that started it is gone.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { setInterval } from 'node:timers';

import { serveBuild } from './static_server.mjs';
import { exportWebApp, ROOT, upToDate } from './web_build.mjs';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendUrl = process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? `http://127.0.0.1:${backendPort}`;
const dist = path.resolve(process.env.WEB_DIST ?? path.join(ROOT, 'dist-web'));
const READY = /Zelmari shop backend listening on /;
// The backend's second line, written with the first: the console's address and its
// password (made up at its start unless CONSOLE_PASSWORD or --console-password gave one).
const CONSOLE_LINE = /^Seller console: .*$/m;

const env = {
  ...process.env,
  EXPO_PUBLIC_BACKEND_BASE_URL: backendUrl,
  // Shared product links point at the address the app is served on here.
  EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL ?? `http://127.0.0.1:${webPort}`,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

/** What is running now and must be stopped with this script. */
const running = { build: null, backend: null, server: null };
let stopping = false;

// The backend lets browsers call it only from the app's origin, which is this port.
const appOrigins = `http://127.0.0.1:${webPort},http://localhost:${webPort}`;

function stop(code) {
  if (stopping) return;
  stopping = true;
  running.build?.stop();
  if (running.backend && running.backend.exitCode === null && running.backend.signalCode === null) {
    try {
      process.kill(-running.backend.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  running.server?.close();
  running.server?.closeAllConnections();
  // The backend closes its database before it exits; wait for it, but not for ever.
  const exit = () => process.exit(code);
  if (running.backend && running.backend.exitCode === null && running.backend.signalCode === null) {
    running.backend.once('exit', exit);
    setTimeout(() => {
      try {
        process.kill(-running.backend.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      exit();
    }, 5000).unref();
  } else {
    exit();
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250).unref();

async function build() {
  if (upToDate(dist, env)) {
    console.log(`Reusing the web app in ${path.relative(ROOT, dist) || dist} (built with the same settings).`);
    return;
  }
  console.log('Building the web app…');
  running.build = exportWebApp(dist, env, { ownGroup: true });
  const status = await running.build.done;
  running.build = null;
  if (status !== 0 && !stopping) {
    console.error('The web build failed.');
    stop(status);
  }
}

function startBackend() {
  const backendArgs = [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    String(backendPort),
    '--app-origin',
    appOrigins,
    ...process.argv.slice(2),
  ];
  const backend = spawn(process.execPath, backendArgs, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  running.backend = backend;
  return new Promise((resolve) => {
    let seen = '';
    backend.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen !== null) {
        seen += chunk;
        if (READY.test(seen)) {
          const consoleLine = CONSOLE_LINE.exec(seen)?.[0];
          seen = null;
          resolve(consoleLine);
        }
      }
    });
    backend.on('exit', (code) => {
      if (stopping) return;
      console.error(`shop backend stopped (${code})`);
      stop(code || 1);
    });
  });
}

function serveApp() {
  return serveBuild(dist, webPort).then(
    (server) => {
      running.server = server;
    },
    (error) => {
      console.error(`The app cannot be served on port ${webPort}: ${error.message}`);
      stop(1);
    },
  );
}

await build();
if (!stopping) {
  const [consoleLine] = await Promise.all([startBackend(), serveApp()]);
  if (!stopping) {
    console.log(`\nZelmari is running: open http://127.0.0.1:${webPort} (shop backend ${backendUrl})`);
    console.log(consoleLine ?? `Seller console: ${backendUrl}/console`);
    console.log('Stop it with Ctrl+C (or any of SIGINT, SIGTERM, SIGHUP).\n');
  }
}
