// The web build (`expo export -p web`) and the settings it was made with.
//
// A build inlines every EXPO_PUBLIC_* value (the backend's address above all), so a
// build made for one backend port does not work against another. Each finished build
// leaves a note of its settings and start time in its folder; `npm start` reuses a build
// whose settings match and whose sources have not changed since, the browser tests
// (E2E_SKIP_BUILD=1) one whose settings match.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './web_finish.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const NOTE = 'build-settings.json';

/**
 * How every web export is bundled: Metro's tree shaking (which needs its whole-graph
 * optimisation) leaves out the exports nothing imports, about 100 kB of the bundle.
 * Every web build (npm start, the browser tests, the benchmark, the size check) runs
 * with it, so what is tested is what is measured and shipped.
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// What goes into the bundle besides node_modules (whose changes come with package-lock.json).
const SOURCES = [
  'src',
  'config',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/web_finish.mjs',
  'scripts/static_server.mjs',
];

/**
 * The settings a build made in `env` inlines: every EXPO_PUBLIC_* variable, by name.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Record<string, string>}
 */
export function buildSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name] ?? '']),
  );
}

/**
 * The note of the finished build in `dist`, or null when there is none.
 * @param {string} dist
 * @returns {{ settings: Record<string, string>, startedAt: number } | null}
 */
export function readBuildNote(dist) {
  try {
    if (!fs.existsSync(path.join(dist, 'index.html'))) return null;
    const note = JSON.parse(fs.readFileSync(path.join(dist, NOTE), 'utf8'));
    return note && typeof note.settings === 'object' && typeof note.startedAt === 'number' ? note : null;
  } catch {
    return null;
  }
}

/**
 * Whether `dist` holds a finished build made with the settings of `env`.
 * @param {string} dist
 * @param {NodeJS.ProcessEnv} env
 */
export function builtWithSettings(dist, env) {
  const note = readBuildNote(dist);
  return note !== null && JSON.stringify(note.settings) === JSON.stringify(buildSettings(env));
}

/** The newest modification time among the app's sources, in ms. */
export function newestSourceTime(root = ROOT) {
  let newest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) for (const name of fs.readdirSync(file)) visit(path.join(file, name));
  };
  for (const source of SOURCES) visit(path.join(root, source));
  return newest;
}

/**
 * Whether `dist` holds a build with the settings of `env`, started after the last change
 * to the app's sources.
 * @param {string} dist
 * @param {NodeJS.ProcessEnv} env
 */
export function upToDate(dist, env) {
  const note = readBuildNote(dist);
  return note !== null && builtWithSettings(dist, env) && newestSourceTime() < note.startedAt;
}

/**
 * Exports the web app into `dist` with the settings of `env`, then notes them there.
 * With `ownGroup` the export runs in a process group of its own, which `stop()` ends as
 * a whole (npx starts the export as a child of its own, which a signal to npx alone
 * would leave running). With `quiet` what the export prints (its listing of every file,
 * some 70 lines) is kept back and printed only if the export fails.
 * @param {string} dist
 * @param {NodeJS.ProcessEnv} env
 * @param {{ ownGroup?: boolean, quiet?: boolean }} [options]
 * @returns {{ done: Promise<number>, stop: () => void }}
 */
export function exportWebApp(dist, env, options = {}) {
  const startedAt = Date.now();
  fs.rmSync(path.join(dist, NOTE), { force: true });
  const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: ROOT,
    env: { ...env, ...WEB_EXPORT_ENV },
    stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
    detached: options.ownGroup === true,
  });
  /** @type {Buffer[]} */
  const printed = [];
  child.stdout?.on('data', (chunk) => printed.push(chunk));
  child.stderr?.on('data', (chunk) => printed.push(chunk));
  let stopped = false;
  const done = new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`The web build could not be started: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      const status = code ?? (signal ? 1 : 0);
      if (status !== 0 || stopped) {
        if (status !== 0 && printed.length > 0 && signal === null) process.stderr.write(Buffer.concat(printed));
        resolve(status || 1);
        return;
      }
      // The service worker, the manifest and the compressed copies (web_finish.mjs).
      finishWebBuild(dist, ROOT).then(
        () => {
          fs.writeFileSync(path.join(dist, NOTE), `${JSON.stringify({ settings: buildSettings(env), startedAt })}\n`);
          resolve(0);
        },
        (error) => {
          console.error(`Finishing the web build failed: ${error instanceof Error ? error.message : error}`);
          resolve(1);
        },
      );
    });
  });
  return {
    done,
    stop() {
      stopped = true;
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        if (options.ownGroup) process.kill(-child.pid, 'SIGTERM');
        else child.kill('SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

// node scripts/web_build.mjs [DIR]: the web build into DIR (dist-web by default).
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = path.resolve(process.argv[2] ?? 'dist-web');
  exportWebApp(dist, process.env).done.then((status) => {
    process.exitCode = status;
  });
}
