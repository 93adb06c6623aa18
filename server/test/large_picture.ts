// A real picture of about 16 megapixels (4000 × 3999), just within what the search by
// image takes: cheap to send (its smooth bands compress to some 70 kB) and dear to
// decode (64 MB of pixels, half a second of work).

import { PNG } from 'pngjs';

export function largePicture(): Buffer {
  const [w, h] = [4000, 3999];
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      data[i] = (x >> 4) & 255;
      data[i + 1] = (y >> 4) & 255;
      data[i + 2] = 128;
      data[i + 3] = 255;
    }
  }
  return PNG.sync.write({ width: w, height: h, data } as unknown as PNG, { deflateLevel: 1 });
}
