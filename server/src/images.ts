// Pictures of the shop and the perceptual hash behind the search by image.
//
// Every picture is drawn from a small recipe (a seed and a tint) kept in the database:
// soft blobs of colour over a gradient, different enough from one seed to the next
// that a difference hash tells them apart. Drawing is cheap, so a 10,000-product
// catalogue stores recipes only; a picture is encoded as PNG the first time it is
// asked for and then kept in a small cache.

import { PNG } from 'pngjs';
import * as jpeg from 'jpeg-js';

export interface Raster {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel, row by row. */
  data: Uint8Array;
}

export type RGB = [number, number, number];

export function parseHexColor(hex: string): RGB {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return [128, 128, 128];
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** mulberry32: a tiny seeded generator, so a recipe always draws the same picture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The picture is value noise: a coarse grid of random shades of the tint, blended
// smoothly between grid points. Its light and dark patches fall at random across the
// nine columns the hash compares, so two seeds rarely share many bits.
const GRID = 8;

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function nodes(seed: number, tint: RGB): Float64Array {
  const rnd = seededRandom(seed);
  const dark = mix(tint, [0, 0, 0], 0.55);
  const light = mix(tint, [255, 255, 255], 0.7);
  const out = new Float64Array((GRID + 1) * (GRID + 1) * 3);
  for (let k = 0; k < (GRID + 1) * (GRID + 1); k++) {
    const shade = mix(dark, light, rnd());
    const accent: RGB = [rnd() * 255, rnd() * 255, rnd() * 255];
    const c = mix(shade, accent, 0.2);
    out[k * 3] = c[0];
    out[k * 3 + 1] = c[1];
    out[k * 3 + 2] = c[2];
  }
  return out;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Draws the picture of a recipe at any size; the same recipe gives the same picture. */
export function drawPicture(seed: number, tintHex: string, width: number, height = width): Raster {
  const grid = nodes(seed, parseHexColor(tintHex));
  const data = new Uint8Array(width * height * 4);
  const row = GRID + 1;
  for (let y = 0; y < height; y++) {
    const gy = ((y + 0.5) / height) * GRID;
    const iy = Math.min(GRID - 1, Math.floor(gy));
    const fy = smooth(gy - iy);
    for (let x = 0; x < width; x++) {
      const gx = ((x + 0.5) / width) * GRID;
      const ix = Math.min(GRID - 1, Math.floor(gx));
      const fx = smooth(gx - ix);
      const a = (iy * row + ix) * 3;
      const b = a + 3;
      const c = a + row * 3;
      const d = c + 3;
      const i = (y * width + x) * 4;
      for (let ch = 0; ch < 3; ch++) {
        const top = grid[a + ch] + (grid[b + ch] - grid[a + ch]) * fx;
        const bottom = grid[c + ch] + (grid[d + ch] - grid[c + ch]) * fx;
        data[i + ch] = top + (bottom - top) * fy;
      }
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

/** A category or group icon: a flat badge in its colour with a recipe drawn inside. */
export function drawIcon(seed: number, tintHex: string, size: number): Raster {
  const inner = drawPicture(seed, tintHex, size);
  const [tr, tg, tb] = parseHexColor(tintHex);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c) / (size / 2);
      const i = (y * size + x) * 4;
      if (d > 1) {
        inner.data[i + 3] = 0;
      } else if (d > 0.82) {
        inner.data[i] = tr;
        inner.data[i + 1] = tg;
        inner.data[i + 2] = tb;
      }
    }
  }
  return inner;
}

/**
 * What the app shows for a product without a picture, or one that cannot be loaded: a
 * light grey field with a darker frame and a hill in it, the usual "no picture" mark.
 */
export function placeholderPicture(size = 256): Raster {
  const data = new Uint8Array(size * size * 4);
  const field: RGB = [238, 238, 238];
  const mark: RGB = [189, 189, 189];
  const lo = Math.round(size * 0.3);
  const hi = Math.round(size * 0.7);
  const line = Math.max(2, Math.round(size / 64));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inBox = x >= lo && x < hi && y >= lo && y < hi;
      const onFrame = inBox && (x < lo + line || x >= hi - line || y < lo + line || y >= hi - line);
      // A hill rising from the frame's floor to its middle.
      const hill = inBox && y >= hi - Math.max(0, (hi - lo) / 2 - Math.abs(x - (lo + hi) / 2));
      const [r, g, b] = onFrame || hill ? mark : field;
      const i = (y * size + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}

/** PNG of a raster; `opaque` leaves out the alpha channel (a picture without transparency). */
export function encodePng(raster: Raster, opaque = false): Buffer {
  return PNG.sync.write(
    {
      width: raster.width,
      height: raster.height,
      data: Buffer.from(raster.data.buffer, raster.data.byteOffset, raster.data.byteLength),
    },
    opaque ? { deflateLevel: 6, colorType: 2 } : { deflateLevel: 6 },
  );
}

/** What was wrong with an uploaded picture; the search's answer says it in the customer's language. */
export type PictureProblem = 'png' | 'jpeg' | 'not-a-picture' | 'no-size' | 'unreadable' | 'too-large';

export class PictureError extends Error {
  constructor(readonly problem: PictureProblem) {
    super(`unreadable picture: ${problem}`);
  }
}

/** A picture whose header promises more pixels than an upload may have. */
export class PictureTooLarge extends PictureError {
  constructor() {
    super('too-large');
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * 16 megapixels: more than any phone's camera gives the search (the app sends a picture
 * scaled down to a few hundred pixels), and 64 MB once decoded.
 */
export const MAX_PIXELS = 16_000_000;

/** Decodes an uploaded PNG or JPEG; anything else, or a broken file, is a PictureError. */
export function decodePicture(bytes: Buffer): Raster {
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    // Refuse absurd dimensions before pngjs allocates for them.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    if (width === 0 || height === 0) throw new PictureError('png');
    if (width * height > MAX_PIXELS) throw new PictureTooLarge();
    try {
      const png = PNG.sync.read(bytes);
      return { width: png.width, height: png.height, data: png.data };
    } catch {
      throw new PictureError('png');
    }
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    try {
      const img = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 256,
      });
      return { width: img.width, height: img.height, data: img.data };
    } catch (error) {
      if (/maxResolutionInMP/.test(String((error as Error).message))) throw new PictureTooLarge();
      throw new PictureError('jpeg');
    }
  }
  throw new PictureError('not-a-picture');
}

/**
 * Difference hash: the picture in grey, averaged down to 9 × 8 cells, one bit per
 * pair of neighbouring cells in a row (is the left one brighter?). Rescaling,
 * recompression and small colour shifts change few bits; another picture changes
 * about half of them. Transparent pixels count as white, as a viewer shows them.
 */
export function dHash(raster: Raster): bigint {
  const cols = 9;
  const rows = 8;
  const sum = new Float64Array(cols * rows);
  const count = new Float64Array(cols * rows);
  const { width, height, data } = raster;
  for (let y = 0; y < height; y++) {
    const cy = Math.min(rows - 1, Math.floor((y * rows) / height));
    for (let x = 0; x < width; x++) {
      const cx = Math.min(cols - 1, Math.floor((x * cols) / width));
      const i = (y * width + x) * 4;
      const a = data[i + 3] / 255;
      const grey = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      const k = cy * cols + cx;
      sum[k] += grey * a + 255 * (1 - a);
      count[k] += 1;
    }
  }
  let hash = 0n;
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols - 1; x++) {
      const left = sum[y * cols + x] / (count[y * cols + x] || 1);
      const right = sum[y * cols + x + 1] / (count[y * cols + x + 1] || 1);
      hash = (hash << 1n) | (left > right ? 1n : 0n);
    }
  }
  return hash;
}

export function hashToHex(hash: bigint): string {
  return hash.toString(16).padStart(16, '0');
}

export function hexToHash(hex: string): bigint {
  return BigInt(`0x${hex}`);
}

// Product pictures are 144 × 128, a whole multiple of the hash's 9 × 8 cells, and are
// hashed from a 36 × 32 drawing of the same recipe: the cells then cover the same
// parts of the picture at both sizes, and the stored hash matches the served one.
export const PICTURE_WIDTH = 144;
export const PICTURE_HEIGHT = 128;
const HASH_WIDTH = 36;
const HASH_HEIGHT = 32;
export const ICON_SIZE = 64;

/** Above this many differing bits of 64, an upload is taken to show none of our products. */
export const MATCH_THRESHOLD = 10;

/**
 * The stocked pictures of different products are kept more than this many bits apart.
 * A photo of a picture (resized, recompressed) stays within about 6 bits of it, so it
 * is then always nearer to its own picture than to another product's, and within the
 * match threshold of it.
 */
export const MIN_SEPARATION = MATCH_THRESHOLD + 6;

export function pictureHash(seed: number, tintHex: string): bigint {
  return dHash(drawPicture(seed, tintHex, HASH_WIDTH, HASH_HEIGHT));
}

export function productPicture(seed: number, tintHex: string): Raster {
  return drawPicture(seed, tintHex, PICTURE_WIDTH, PICTURE_HEIGHT);
}

function popcount32(v: number): number {
  v = v - ((v >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * All catalogue hashes held as pairs of 32-bit halves, so that the nearest picture
 * to an upload is found by a plain scan without BigInt arithmetic.
 */
export class HashIndex {
  private hi: Uint32Array = new Uint32Array(0);
  private lo: Uint32Array = new Uint32Array(0);
  private labels: string[] = [];

  constructor(entries: { hash: bigint; label: string }[] = []) {
    this.replace(entries);
  }

  replace(entries: { hash: bigint; label: string }[]): void {
    this.hi = new Uint32Array(entries.length);
    this.lo = new Uint32Array(entries.length);
    this.labels = entries.map((e) => e.label);
    entries.forEach((e, i) => {
      this.hi[i] = Number((e.hash >> 32n) & 0xffffffffn);
      this.lo[i] = Number(e.hash & 0xffffffffn);
    });
  }

  get size(): number {
    return this.labels.length;
  }

  /** The halves of every hash, to scan in another thread (`nearestIn`). */
  get halves(): HashHalves {
    return { hi: this.hi, lo: this.lo };
  }

  labelAt(index: number): string {
    return this.labels[index];
  }

  nearest(hash: bigint): { label: string; distance: number } | null {
    const found = nearestIn(this.halves, hash);
    return found && { label: this.labels[found.index], distance: found.distance };
  }
}

export interface HashHalves {
  hi: Uint32Array;
  lo: Uint32Array;
}

/** The position of the hash nearest to `hash` and how many bits it differs by; null for none. */
export function nearestIn({ hi, lo }: HashHalves, hash: bigint): { index: number; distance: number } | null {
  const h = Number((hash >> 32n) & 0xffffffffn) >>> 0;
  const l = Number(hash & 0xffffffffn) >>> 0;
  let best = -1;
  let bestDistance = 65;
  for (let i = 0; i < hi.length; i++) {
    const d = popcount32((hi[i] ^ h) >>> 0) + popcount32((lo[i] ^ l) >>> 0);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
      if (d === 0) break;
    }
  }
  return best < 0 ? null : { index: best, distance: bestDistance };
}

export function hammingDistance(a: bigint, b: bigint): number {
  let x = a ^ b;
  let n = 0;
  while (x) {
    n += Number(x & 1n);
    x >>= 1n;
  }
  return n;
}

/** A small least-recently-used cache of encoded pictures. */
export class PictureCache {
  private readonly map = new Map<string, Buffer>();
  private readonly making = new Map<string, Promise<Buffer>>();
  constructor(private readonly capacity = 2000) {}

  /** As `get`, for a picture made elsewhere: requests for one still being made wait for it. */
  async getAsync(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.map.get(key);
    if (hit) return this.get(key, () => hit);
    let pending = this.making.get(key);
    if (!pending) {
      pending = make().finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    const made = await pending;
    return this.get(key, () => made);
  }

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.map.get(key);
    if (hit) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const made = make();
    this.map.set(key, made);
    if (this.map.size > this.capacity) {
      const oldest = this.map.keys().next().value;
      if (oldest !== undefined) this.map.delete(oldest);
    }
    return made;
  }
}
