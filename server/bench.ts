// How many catalogue loads a second the backend sustains, and how the catalogue answers
// while large pictures are searched for:
//   npx tsx server/bench.ts [--seconds 10] [--clients 50] [--products 10000] [--port N] [--plain]
//                           [--rounds 5] [--pictures-only]
//
// The backend runs in its own process (as in use) on loopback port N (a free one when not
// given), over a throw-away database with a generated catalogue; this process plays the
// clients.
// Every client asks for get_all_products in a loop over a kept-alive connection, as
// an app would with gzip accepted (--plain: without). The run is bounded in time and
// in requests, and talks to 127.0.0.1 only.
// Then, in each of the rounds, one client asks for the catalogue one request after the
// other, first with nothing else going on (idle), then while five pictures of 16
// megapixels are sent to the search by image together (loaded); the figure is loaded ÷
// idle of the median latencies, side by side in each round (target: at most 2).

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os, { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { largePicture } from './test/large_picture';

/**
 * Reads the value that follows --name in argv. A flag given last has no value, so
 * Number(undefined) is NaN and it throws, as zero and negative numbers do. Fractions pass:
 * --seconds 0.5 is accepted.
 */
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
const ROUNDS = Math.min(option('rounds', 5), 50);
const PICTURES_ONLY = process.argv.includes('--pictures-only');
/** Pictures sent together in a loaded window, and catalogue requests of an idle one. */
const UPLOADS = 5;
const IDLE_REQUESTS = 40;
const RATIO_TARGET = 2;
const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Kept apart from option() because 0 is valid here, and is also what a missing flag gives.
 */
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

/**
 * One object is shared by all clients of a run. Bytes are counted as received, so still compressed
 * with gzip; latencies are in milliseconds and cover successful answers only.
 */
interface Result {
  ok: number;
  errors: number;
  bytes: number;
  latencies: number[];
}

/**
 * Never rejects: a failure is counted in result, so one bad request does not end a client's loop
 * or the Promise.all in main.
 */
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
    // The timeout event alone does not end a request; destroying it raises the error that gets
    // counted.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => {
      result.errors++;
      done();
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[sorted.length >> 1] : NaN;
};

async function searchByImage(port: number, picture: Buffer): Promise<number> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'application/octet-stream' }), 'large.png');
  const res = await fetch(`http://127.0.0.1:${port}/api/search-by-image/`, {
    method: 'POST',
    body: form,
    signal: AbortSignal.timeout(60_000),
  });
  await res.arrayBuffer();
  return res.status;
}

/** The catalogue's latency, idle and while large pictures are matched, side by side in each round. */
async function picturesBench(port: number): Promise<void> {
  const picture = largePicture();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const rounds: { idle: number; loaded: number; requests: number; window: number }[] = [];
  let refused = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const idle: Result = { ok: 0, errors: 0, bytes: 0, latencies: [] };
      for (let i = 0; i < IDLE_REQUESTS; i++) await once(agent, port, idle);
      const loaded: Result = { ok: 0, errors: 0, bytes: 0, latencies: [] };
      let matching = true;
      const started = performance.now();
      const uploads = Promise.all(Array.from({ length: UPLOADS }, () => searchByImage(port, picture))).finally(() => {
        matching = false;
      });
      while (matching) await once(agent, port, loaded);
      refused += (await uploads).filter((status) => status !== 200).length;
      if (idle.errors + loaded.errors > 0) throw new Error('a catalogue request failed');
      rounds.push({
        idle: median(idle.latencies),
        loaded: median(loaded.latencies),
        requests: loaded.ok,
        window: performance.now() - started,
      });
    }
  } finally {
    agent.destroy();
  }
  const ratios = rounds.map((r) => r.loaded / r.idle);
  const spread = (values: number[], digits: number) =>
    `median ${median(values).toFixed(digits)}, ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
  const ratio = median(ratios);
  process.stdout.write(
    [
      `get_all_products while ${UPLOADS} pictures of 16 megapixels are matched, one client, ${ROUNDS} rounds:`,
      ...rounds.map(
        (r, i) =>
          `  round ${i + 1}: idle ${r.idle.toFixed(2)} ms, loaded ${r.loaded.toFixed(2)} ms ` +
          `(${r.requests} requests in the ${(r.window / 1000).toFixed(1)} s the pictures took), ` +
          `× ${ratios[i].toFixed(2)}`,
      ),
      `  idle ${spread(
        rounds.map((r) => r.idle),
        2,
      )} ms; loaded ${spread(
        rounds.map((r) => r.loaded),
        2,
      )} ms`,
      `  loaded ÷ idle ${spread(ratios, 2)}: ${ratio <= RATIO_TARGET ? 'met' : 'missed'} (target ≤ ${RATIO_TARGET})` +
        (refused > 0 ? `; ${refused} uploads not answered 200` : ''),
      '',
    ].join('\n'),
  );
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
    if (PICTURES_ONLY) return await picturesBench(backend.port);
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
    await picturesBench(backend.port);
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
