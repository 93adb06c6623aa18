// Making a picked picture light enough to send over mobile data: a phone's camera gives
// 12 megapixels and several megabytes, while the search by image needs far less.
//
// Import from '../platform/picture_resizer': picture_resizer.native.ts uses
// expo-image-manipulator; picture_resizer.web.ts draws the picture in a canvas. Tests install
// a fake with `setPictureResizerForTests(fake)` (`null` or `clearPortFakes()` removes it).
import type { PickedImage } from './image_picker_port';

/** The longest side of a picture sent for a search, in pixels. */
export const UPLOAD_MAX_SIDE = 1024;
/** JPEG quality of a picture sent for a search, from 0 to 1. */
export const UPLOAD_JPEG_QUALITY = 0.8;

export interface PictureResizer {
  /**
   * The picture scaled so that its longest side is at most UPLOAD_MAX_SIDE (never enlarged)
   * and encoded as JPEG of UPLOAD_JPEG_QUALITY; rejects when the picture cannot be read.
   */
  forUpload(picture: PickedImage): Promise<PickedImage>;
}

/** The size within `maxSide` that keeps the picture's proportions; a smaller one is kept. */
export function fitWithin(width: number, height: number, maxSide = UPLOAD_MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return {
    width: width >= height ? maxSide : Math.max(1, Math.round(width * scale)),
    height: height > width ? maxSide : Math.max(1, Math.round(height * scale)),
  };
}

/** The upload's file name: the picture's own, now a JPEG. */
export function jpegFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName || 'picture'}.jpg`;
}
