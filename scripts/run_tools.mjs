// What the project's long runs (the tests, the benchmarks) share: temporary folders that
// go when the run ends, however it ends, and a stop on SIGINT, SIGTERM or SIGHUP that
// first undoes what the run started.
//
// An interrupted run used to leave its folders in the system's temporary folder: Node
// runs no `finally` and no exit handler when a signal ends the process. Here the first
// signal runs the registered stops (each given a few seconds at most), then exits with
// the signal's usual status (130 for SIGINT); the folders are removed on the way out.

import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setInterval, setTimeout } from 'node:timers';

const folders = new Set();
/** @type {Set<() => unknown>} */
const stops = new Set();
let watching = false;
let stopping = false;

/** How long the stops of an interrupted run may take before it exits anyway. */
const STOP_LIMIT_MS = 10_000;

function watchSignals() {
  if (watching) return;
  watching = true;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void interrupted(signal));
  process.on('exit', removeFolders);
  // Started by npm (npm test, npm run bench): npm dies of a SIGHUP without passing it on,
  // so a run whose npm is gone stops as if it had been sent one.
  if (process.env.npm_lifecycle_event !== undefined) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) void interrupted('SIGHUP');
    }, 250).unref();
  }
}

function removeFolders() {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  folders.clear();
}

/** @param {NodeJS.Signals} signal */
async function interrupted(signal) {
  if (stopping) return;
  stopping = true;
  const limit = new Promise((resolve) => setTimeout(resolve, STOP_LIMIT_MS).unref());
  await Promise.race([Promise.allSettled([...stops].map(async (stop) => stop())), limit]);
  process.exit(128 + (os.constants.signals[signal] ?? 1));
}

/** Whether the process is stopping on a signal: what fails meanwhile fails because of it. */
export function isInterrupted() {
  return stopping;
}

/**
 * A new folder in the system's temporary folder, removed when the process ends (a
 * normal end, `process.exit`, or one of the three signals).
 * @param {string} prefix
 * @returns {string}
 */
export function temporaryFolder(prefix) {
  watchSignals();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  folders.add(dir);
  return dir;
}

/**
 * Removes a folder made by `temporaryFolder` now.
 * @param {string} dir
 */
export function removeTemporaryFolder(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  folders.delete(dir);
}

/**
 * Runs `stop` (it may return a promise) before the process exits on a signal. Returns a
 * function that takes it back, for a stop that is no longer needed.
 * @param {() => unknown} stop
 * @returns {() => void}
 */
export function onInterrupt(stop) {
  watchSignals();
  stops.add(stop);
  return () => stops.delete(stop);
}

/**
 * Ends a process group (a child started with `detached: true` and all it started),
 * quietly when it is gone already.
 * @param {number | undefined} pid
 * @param {NodeJS.Signals} [signal]
 */
export function stopGroup(pid, signal = 'SIGTERM') {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** Whether something accepts connections on the loopback port. */
export function listening(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
