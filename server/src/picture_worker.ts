// The search by image's work on an uploaded picture, run in a worker thread (see
// picture_matcher.ts): the size from the picture's header, refused above the limit
// before a pixel is decoded; then the decoding, the difference hash and the scan of the
// catalogue's hashes. Nothing of it runs on the server's event loop.

import { imageSize } from 'image-size';
import {
  MAX_PIXELS,
  PictureError,
  PictureTooLarge,
  dHash,
  decodePicture,
  nearestIn,
  type HashHalves,
  type PictureProblem,
} from './images';

export interface MatchTask extends HashHalves {
  picture: Uint8Array;
}

export type MatchOutcome =
  | { kind: 'match'; index: number; distance: number }
  | { kind: 'none' }
  | { kind: 'too-large' }
  | { kind: 'unreadable'; problem: PictureProblem };

/**
 * A JPEG's size sits in its frame header, after the segments before it (EXIF, colour
 * profile), which a phone's picture keeps well within this; the header reader walks
 * only so far, so a file made to send it byte by byte through 10 MB costs little.
 */
const HEADER_BYTES = 512 * 1024;

function sizeOf(picture: Uint8Array): { width: number; height: number } {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(picture.subarray(0, HEADER_BYTES));
  } catch {
    throw new PictureError('no-size');
  }
  if (size.type !== 'png' && size.type !== 'jpg') throw new PictureError('not-a-picture');
  return { width: size.width, height: size.height };
}

export default function match(task: MatchTask): MatchOutcome {
  const bytes = Buffer.from(task.picture.buffer, task.picture.byteOffset, task.picture.byteLength);
  try {
    const { width, height } = sizeOf(bytes);
    if (width * height > MAX_PIXELS) return { kind: 'too-large' };
    const found = nearestIn(task, dHash(decodePicture(bytes)));
    return found ? { kind: 'match', ...found } : { kind: 'none' };
  } catch (error) {
    if (error instanceof PictureTooLarge) return { kind: 'too-large' };
    if (error instanceof PictureError) return { kind: 'unreadable', problem: error.problem };
    return { kind: 'unreadable', problem: 'unreadable' };
  }
}
