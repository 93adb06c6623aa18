// Builds the web app for loopback, starts the local shop backend on a fresh database
// and a static server for the build, then runs every journey file in turn.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { builtWithSettings, exportWebApp } from '../scripts/web_build.mjs';
import { BACKEND_PORT, buildEnv, DIST, OWN_COPY_URL, ROOT, serveStatic, WEB_PORT, WEB_URL } from './harness';

async function main(): Promise<number> {
  // E2E_SKIP_BUILD=1 reuses dist-web/ only when it was built for these ports and settings
  // (`npm start` builds it for its own backend port).
  const env = buildEnv();
  if (process.env.E2E_SKIP_BUILD !== '1' || !builtWithSettings(DIST, env)) {
    if (process.env.E2E_SKIP_BUILD === '1') console.log(`${DIST} was built with other settings: building it again`);
    if ((await exportWebApp(DIST, env).done) !== 0) {
      console.error('web build failed');
      return 1;
    }
  }

  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-e2e-'));
  const { makeConsolePassword, startServer } = await import('../server/src/app');
  // The journeys sign in to the console with it, as the seller would (harness.ts).
  process.env.E2E_CONSOLE_PASSWORD ||= makeConsolePassword();
  const backend = await startServer({
    port: BACKEND_PORT,
    dbPath: path.join(dbDir, 'shop.db'),
    reset: true,
    quiet: true,
    // The page is served from WEB_PORT (and by the offline journey from a port of its
    // own); the backend takes browser calls from there only.
    appOrigins: [WEB_URL, OWN_COPY_URL],
    consolePassword: process.env.E2E_CONSOLE_PASSWORD,
  });
  const web = await serveStatic(DIST, WEB_PORT);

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

  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-reporter=${process.env.E2E_REPORTER ?? 'spec'}`,
        ...files,
      ],
      {
        cwd: ROOT,
        env: process.env,
        stdio: 'inherit',
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });

  web.close();
  await backend.close();
  fs.rmSync(dbDir, { recursive: true, force: true });
  return code;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
