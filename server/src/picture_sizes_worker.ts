// Draws one product picture at the size asked and encodes it (see picture_sizes.ts); run
// in a worker thread.

import sharp from 'sharp';
import { drawPicture } from './images';
import type { PictureFormat } from './picture_sizes';

export interface SizedTask {
  seed: number;
  tint: string;
  width: number;
  height: number;
  format: PictureFormat;
}

// The pictures are smooth fields of colour: quality 70 shows no artefact at a card's
// size (a 384 px card picture is 4.8 kB as JPEG, 3 kB as WebP).
const QUALITY = 70;

export default async function makeSized(task: SizedTask): Promise<Uint8Array> {
  const raster = drawPicture(task.seed, task.tint, task.width, task.height);
  const image = sharp(Buffer.from(raster.data.buffer, raster.data.byteOffset, raster.data.byteLength), {
    raw: { width: raster.width, height: raster.height, channels: 4 },
  }).removeAlpha();
  const encoded =
    task.format === 'webp'
      ? image.webp({ quality: QUALITY, effort: 4 })
      : image.jpeg({ quality: QUALITY, mozjpeg: true, progressive: false });
  return new Uint8Array(await encoded.toBuffer());
}
