// How many catalogue loads a second the backend sustains:
//   npx tsx server/bench.ts [--seconds 10] [--clients 50] [--products 10000] [--port N] [--plain]
//
// The backend runs in its own process (as in use) on loopback port N (a free one when not
// given), over a throw-away database with a generated catalogue; this process plays the
// clients.
// Every client asks for get_all_products in a loop over a kept-alive connection, as
// an app would with gzip accepted (--plain: without). The run is bounded in time and
// in requests, and talks to 127.0.0.1 only.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os, { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} needs a positive number`);
  return v;
}

const SECONDS = Math.min(option('seconds', 10), 120);
const CLIENTS = Math.min(option('clients', 50), 500);
const PRODUCTS = option('products', 10_000);
const GZIP = !process.argv.includes('--plain');
const PORT = portOption();
const MAX_REQUESTS = 2_000_000;
const REQUEST_TIMEOUT_MS = 10_000;

function portOption(): number {
  const i = process.argv.indexOf('--port');
  if (i < 0) return 0;
  const v = process.argv[i + 1];
  if (v === undefined || !/^\d+$/.test(v) || Number(v) > 65535)
    throw new Error('--port needs a port number (0 picks a free one)');
  return Number(v);
}

async function startBackend(dir: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/main.ts',
      '--port',
      String(PORT),
      '--db',
      join(dir, 'bench.db'),
      '--products',
      String(PRODUCTS),
      '--quiet',
    ],
    { cwd: resolve(__dirname), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`the backend did not start: ${out}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    });
    child.on('exit', (code) => fail(new Error(`the backend exited with ${code}: ${out}`)));
  });
  return {
    port,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.on('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

interface Result {
  ok: number;
  errors: number;
  bytes: number;
  latencies: number[];
}

function once(agent: http.Agent, port: number, result: Result): Promise<void> {
  return new Promise((done) => {
    const started = performance.now();
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/app_api/get_all_products.php',
        agent,
        headers: GZIP ? { 'accept-encoding': 'gzip' } : {},
        timeout: REQUEST_TIMEOUT_MS,
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => {
          if (res.statusCode === 200 && bytes > 0) {
            result.ok++;
            result.bytes += bytes;
            result.latencies.push(performance.now() - started);
          } else {
            result.errors++;
          }
          done();
        });
        res.on('error', () => {
          result.errors++;
          done();
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => {
      result.errors++;
      done();
    });
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelmari-bench-'));
  const backend = await startBackend(dir);
  // Interrupted, it stops the backend and removes the database as at its end.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      void backend.stop().finally(() => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(128 + (os.constants.signals[signal] ?? 1));
      });
    });
  }
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  try {
    // One warm-up request builds the cached catalogue answer.
    await once(agent, backend.port, { ok: 0, errors: 0, bytes: 0, latencies: [] });
    const result: Result = { ok: 0, errors: 0, bytes: 0, latencies: [] };
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    const client = async () => {
      while (performance.now() < deadline && result.ok + result.errors < MAX_REQUESTS) {
        await once(agent, backend.port, result);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    const elapsed = (performance.now() - started) / 1000;
    const sorted = result.latencies.sort((a, b) => a - b);
    const pct = (p: number) =>
      sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))].toFixed(1) : '-';
    process.stdout.write(
      [
        `get_all_products with ${PRODUCTS} products, ${CLIENTS} concurrent clients, ${elapsed.toFixed(1)} s, ${GZIP ? 'gzip' : 'uncompressed'}:`,
        `  ${(result.ok / elapsed).toFixed(1)} requests/s (${result.ok} answered, ${result.errors} errors)`,
        `  ${(result.bytes / elapsed / 1e6).toFixed(1)} MB/s of answers, ${(result.ok ? result.bytes / result.ok / 1e3 : 0).toFixed(0)} kB each`,
        `  latency median ${pct(0.5)} ms, p99 ${pct(0.99)} ms`,
        '',
      ].join('\n'),
    );
  } finally {
    agent.destroy();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
