// Product pictures at the size a screen asks for (`?w=` on the picture's address), as
// JPEG or, for a client that takes it, WebP. A picture is drawn from its recipe at that
// size and encoded in a worker thread (piscina's pool, with sharp), so no picture holds
// up the event loop; each size and format is made once and then kept in the picture
// cache. Widths are rounded up to a multiple of WIDTH_STEP, so a picture has a few dozen
// sizes at most, and a queue longer than the workers can catch up with is refused.

import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Piscina } from 'piscina';
import type { SizedTask } from './picture_sizes_worker';

const HERE = typeof __dirname !== 'undefined' ? __dirname : resolve(process.cwd(), 'server', 'src');
const THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));
const MAX_QUEUE = 64;

/** Sizes are made in steps of this many pixels. */
export const WIDTH_STEP = 32;
export const MIN_WIDTH = 32;
/** A phone's whole width at 3× and more. */
export const MAX_WIDTH = 1600;

export type PictureFormat = 'jpeg' | 'webp';

export const CONTENT_TYPES: Record<PictureFormat, string> = { jpeg: 'image/jpeg', webp: 'image/webp' };

/** The width to make for a `w` query: rounded up to a step, within the bounds; null when it is not a number. */
export function sizedWidth(text: string): number | null {
  if (!/^\d{1,5}$/.test(text)) return null;
  const w = Number(text);
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Math.ceil(w / WIDTH_STEP) * WIDTH_STEP));
}

/** WebP for a client that names it in Accept (every browser and expo-image's Android loader do). */
export function formatFor(accept: string | undefined): PictureFormat {
  return /\bimage\/webp\b/i.test(accept ?? '') ? 'webp' : 'jpeg';
}

export class PicturesBusy extends Error {}

export class PictureSizes {
  private pool: Piscina<SizedTask, Uint8Array> | undefined;

  async make(task: SizedTask): Promise<Buffer> {
    this.pool ??= new Piscina({
      filename: resolve(HERE, 'picture_sizes_worker.ts'),
      minThreads: 0,
      maxThreads: THREADS,
      idleTimeout: 30_000,
      maxQueue: MAX_QUEUE,
    });
    if (this.pool.queueSize >= MAX_QUEUE) throw new PicturesBusy('Too many pictures are being made. Please try again.');
    const bytes = await this.pool.run(task);
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }
}
