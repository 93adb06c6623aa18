// Uploaded pictures are decoded and matched in worker threads (piscina's pool), so that
// a large picture keeps one worker busy, not the server: the catalogue, the orders and
// every other call go on answering meanwhile. The pool starts its threads when the
// first picture comes and lets them go when idle; a queue longer than the workers can
// catch up with is refused rather than kept in memory.

import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Piscina } from 'piscina';
import type { HashIndex } from './images';
import type { MatchOutcome, MatchTask } from './picture_worker';

// Run from its sources by tsx: the worker is loaded, like this file, as TypeScript.
const HERE = typeof __dirname !== 'undefined' ? __dirname : resolve(process.cwd(), 'server', 'src');

/** Two threads leave the other cores to the event loop and to other programs. */
const THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));
const MAX_QUEUE = 16;

export class MatcherBusy extends Error {}

export class PictureMatcher {
  private pool: Piscina<MatchTask, MatchOutcome> | undefined;

  async match(picture: Buffer, index: HashIndex): Promise<MatchOutcome> {
    this.pool ??= new Piscina({
      filename: resolve(HERE, 'picture_worker.ts'),
      minThreads: 0,
      maxThreads: THREADS,
      idleTimeout: 30_000,
      maxQueue: MAX_QUEUE,
    });
    if (this.pool.queueSize >= MAX_QUEUE) throw new MatcherBusy('The picture search is busy. Please try again.');
    return this.pool.run({ picture, ...index.halves });
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }
}
