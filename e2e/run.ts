// Starts the local shop backend on a fresh database and a static server for the web
// build, builds the web app for the ports they got, then runs every journey file in turn.
//
// Both servers listen before anything is built: on E2E_BACKEND_PORT and E2E_WEB_PORT when
// given, else on ports the system picks. A port in use fails the run at once with its
// message, and whatever had opened is closed again. Each journey has a time limit (see
// e2e/harness.ts), and an interrupted run (Ctrl+C, SIGTERM) stops the journeys and the build and removes its
// temporary folder.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { isInterrupted, onInterrupt, stopGroup, temporaryFolder } from '../scripts/run_tools.mjs';
import { builtWithSettings, exportWebApp } from '../scripts/web_build.mjs';
import {
  BACKEND_PORT,
  buildEnv,
  closeAll,
  DIST,
  freePort,
  OWN_COPY_PORT,
  portOf,
  portOfEarlierBuild,
  ROOT,
  serveStatic,
  WEB_PORT,
} from './harness';

/** The web build of a test run, at most; a build that takes longer has hung. */
const BUILD_TIME_LIMIT_MS = 10 * 60_000;

const verbose = process.env.TEST_VERBOSE === '1';

/**
 * The static server first, then the backend, which takes browser calls from the page's
 * origin only; a backend that cannot listen closes the static server again.
 */
async function openServers(backendPort: number, webPort: number, dbDir: string, ownCopyPort: number) {
  const { makeConsolePassword, startServer } = await import('../server/src/app');
  // The journeys sign in to the console with it, as the seller would (harness.ts).
  process.env.E2E_CONSOLE_PASSWORD ||= makeConsolePassword();
  const web = await serveStatic(DIST, webPort);
  const webUrl = `http://127.0.0.1:${portOf(web)}`;
  try {
    const backend = await startServer({
      port: backendPort,
      dbPath: path.join(dbDir, 'shop.db'),
      reset: true,
      quiet: true,
      // The page is served from the web port (and by the offline journey from a port of
      // its own); the backend takes browser calls from there only.
      appOrigins: [webUrl, `http://127.0.0.1:${ownCopyPort}`],
      consolePassword: process.env.E2E_CONSOLE_PASSWORD,
    });
    return { web, webUrl, backend };
  } catch (error) {
    await closeAll([web]);
    const reason = (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? 'the port is in use' : String(error);
    throw new Error(`The shop backend cannot listen on 127.0.0.1:${backendPort}: ${reason}`);
  }
}

async function main(): Promise<number> {
  const dbDir = temporaryFolder('zelmari-e2e-');
  // The offline journey serves a build of its own from another origin, which the backend
  // must know from the start: its port is chosen now (E2E_OWN_COPY_PORT when given).
  const ownCopyPort = OWN_COPY_PORT || (await freePort());
  // E2E_SKIP_BUILD=1 reuses dist-web/ when it was built with the same settings: the ports
  // it was built for are tried first, and a build for new ones is made when they are taken.
  const earlier = {
    backend: BACKEND_PORT || portOfEarlierBuild(DIST, 'EXPO_PUBLIC_BACKEND_BASE_URL'),
    web: WEB_PORT || portOfEarlierBuild(DIST, 'EXPO_PUBLIC_WEB_BASE_URL'),
  };
  let servers: Awaited<ReturnType<typeof openServers>>;
  try {
    servers = await openServers(earlier.backend, earlier.web, dbDir, ownCopyPort);
  } catch (error) {
    if (earlier.backend === BACKEND_PORT && earlier.web === WEB_PORT) throw error;
    console.log(`${(error as Error).message}: the web app is built for other ports`);
    servers = await openServers(BACKEND_PORT, WEB_PORT, dbDir, ownCopyPort);
  }
  const { web, webUrl, backend } = servers;
  const running: { build?: ReturnType<typeof exportWebApp>; journeys?: number } = {};
  const forget = onInterrupt(async () => {
    running.build?.stop();
    stopGroup(running.journeys);
    await closeAll([web, backend]);
  });
  try {
    return await buildAndRun(backend.url, webUrl, portOf(web), backend.port, ownCopyPort, running);
  } finally {
    forget();
    await closeAll([web, backend]);
  }
}

async function buildAndRun(
  backendUrl: string,
  webUrl: string,
  webPort: number,
  backendPort: number,
  ownCopyPort: number,
  running: { build?: ReturnType<typeof exportWebApp>; journeys?: number },
): Promise<number> {
  const env = buildEnv(backendUrl, webUrl);
  if (process.env.E2E_SKIP_BUILD !== '1' || !builtWithSettings(DIST, env)) {
    if (process.env.E2E_SKIP_BUILD === '1') console.log(`${DIST} was built with other settings: building it again`);
    const started = Date.now();
    // Metro's cache is kept per set of settings (metro.config.js): this run's ports are
    // its own, so its cache goes with the run's temporary folder.
    running.build = exportWebApp(
      DIST,
      { ...env, TMPDIR: temporaryFolder('zelmari-e2e-metro-') },
      {
        quiet: !verbose,
        ownGroup: true,
      },
    );
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise<number>((resolve) => {
      timer = setTimeout(() => {
        console.error(`The web build took more than ${BUILD_TIME_LIMIT_MS / 60_000} minutes: stopped`);
        running.build?.stop();
        resolve(1);
      }, BUILD_TIME_LIMIT_MS);
    });
    const status = await Promise.race([running.build.done, limit]);
    clearTimeout(timer);
    running.build = undefined;
    if (status !== 0) {
      console.error('web build failed');
      return 1;
    }
    console.log(`web app built for ${webUrl} against ${backendUrl} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }

  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    // E2E_ONLY: one name or several, comma-separated (a part of the file name each).
    .filter(
      (f) =>
        !process.env.E2E_ONLY ||
        (process.env.E2E_ONLY ?? '').split(',').some((part: string) => f.includes(part.trim())),
    )
    .sort()
    .map((f) => path.join('e2e', f));

  // One line a journey as it ends (the details of a failure under it); E2E_REPORTER names
  // another reporter (tap, spec), which `--verbose` chooses. E2E_SUMMARY_FILE gets the
  // quiet report besides, whose closing line `npm test` counts from.
  const quiet = path.join(ROOT, 'scripts/quiet_reporter.mjs');
  const reporters = [`--test-reporter=${process.env.E2E_REPORTER ?? quiet}`, '--test-reporter-destination=stdout'];
  if (process.env.E2E_SUMMARY_FILE) {
    reporters.push(`--test-reporter=${quiet}`, `--test-reporter-destination=${process.env.E2E_SUMMARY_FILE}`);
  }
  return new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporters, ...files],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          E2E_BACKEND_PORT: String(backendPort),
          E2E_WEB_PORT: String(webPort),
          E2E_OWN_COPY_PORT: String(ownCopyPort),
        },
        stdio: 'inherit',
        detached: true,
      },
    );
    running.journeys = child.pid;
    child.on('error', (error) => {
      console.error(`The journeys could not be started: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (c) => {
      running.journeys = undefined;
      resolve(c ?? 1);
    });
  });
}

main().then(
  (code) => {
    if (!isInterrupted()) process.exit(code);
  },
  (error: unknown) => {
    if (isInterrupted()) return;
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
