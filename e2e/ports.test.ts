// A port that something else holds ends a test run at once, with a message naming it,
// and leaves nothing of the run listening: before, the fault matrix opened its seven
// servers together, one of them failed, the others stayed open and the run waited for
// ever without a word.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { after, describe, test } from 'node:test';

import { listening } from '../scripts/run_tools.mjs';
import { closeAll, listen, openTogether, ROOT } from './harness';

/** A port this test holds for the length of the file, as another program would. */
async function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  const holder = net.createServer();
  const port = await listen(holder, 0, 'the holder');
  return { port, release: () => new Promise((resolve) => holder.close(() => resolve())) };
}

/** A block of `size` consecutive free ports; the `at`-th of them is taken by a holder. */
async function blockWithOneTaken(size: number, at: number) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const held = await holdPort();
    const base = held.port - at;
    const others = Array.from({ length: size }, (_, i) => base + i).filter((p) => p !== held.port);
    if (base > 1024 && (await Promise.all(others.map(listening))).every((busy) => !busy)) {
      return { base, held, others };
    }
    await held.release();
  }
  throw new Error('no block of free ports found');
}

interface Ended {
  code: number | null;
  output: string;
  ms: number;
}

/** Runs a command of the test run and waits for it to end (at most `limitMs`, then it is stopped). */
function runToEnd(args: string[], env: Record<string, string>, limitMs: number): Promise<Ended> {
  const started = Date.now();
  // Without the mark of a test file (a test runner started from a test would run nothing).
  const { NODE_TEST_CONTEXT: _mark, ...inherited } = process.env;
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...inherited, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  return new Promise((resolve) => {
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), limitMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output, ms: Date.now() - started });
    });
  });
}

describe('a taken port', () => {
  const holders: (() => Promise<void>)[] = [];
  after(() => Promise.all(holders.map((release) => release())));

  test('servers opened together: the one that cannot listen says where, the others are closed again', async () => {
    const held = await holdPort();
    holders.push(held.release);
    const pagePorts: number[] = [];
    const made: http.Server[] = [];
    const page = async () => {
      const server = http.createServer();
      made.push(server);
      pagePorts.push(await listen(server, 0, 'A page'));
      return server;
    };
    // Whatever happens, this test leaves nothing open itself (a page left listening would
    // keep the test file from ending).
    after(() => closeAll(made));
    const proxy = async () => {
      const server = http.createServer();
      await listen(server, held.port, 'The fault proxy');
      return server;
    };
    await assert.rejects(openTogether<http.Server[]>(page, proxy, page, page), {
      message: `The fault proxy cannot listen on 127.0.0.1:${held.port}: the port is in use`,
    });
    assert.equal(pagePorts.length, 3);
    for (const port of pagePorts) assert.equal(await listening(port), false, `a page still listens on ${port}`);
  });

  // The rows of the table: a command of the test run, the ports it is given, and what it
  // must say. Each gets a block of free ports with one of them held.
  const runs = [
    {
      name: 'the journeys, the backend port taken',
      args: ['--import', 'tsx', 'e2e/run.ts'],
      size: 1,
      at: 0,
      env: (base: number): Record<string, string> => ({ E2E_BACKEND_PORT: String(base) }),
      says: (held: number) => `The shop backend cannot listen on 127.0.0.1:${held}: the port is in use`,
    },
    {
      name: 'the fault matrix, its fourth page port taken',
      args: ['--import', 'tsx', '--test', '--test-reporter=tap', 'e2e/faults.e2e.ts'],
      size: 7,
      at: 4,
      env: (base: number): Record<string, string> => ({ E2E_FAULT_PORT_BASE: String(base), E2E_SKIP_BUILD: '0' }),
      says: (held: number) => `cannot listen on 127.0.0.1:${held}: the port is in use`,
    },
  ];

  for (const run of runs) {
    test(`${run.name}: fails at once with the message and leaves nothing listening`, async () => {
      const { base, held, others } = await blockWithOneTaken(run.size, run.at);
      holders.push(held.release);
      const ended = await runToEnd(run.args, run.env(base), 60_000);
      assert.notEqual(ended.code, 0, ended.output);
      assert.ok(ended.output.includes(run.says(held.port)), ended.output);
      // Well before any build could have finished: the run stopped at the taken port.
      assert.ok(ended.ms < 30_000, `it took ${ended.ms} ms`);
      assert.doesNotMatch(ended.output, /web app built|Exported:/);
      for (const port of others) assert.equal(await listening(port), false, `port ${port} still listening`);
    });
  }
});
