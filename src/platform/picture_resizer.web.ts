import { fitWithin, jpegFileName, PictureResizer, UPLOAD_JPEG_QUALITY } from './picture_resizer_port';
import { portSlot } from './port_slot';

export * from './picture_resizer_port';

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded as JPEG'))),
      'image/jpeg',
      UPLOAD_JPEG_QUALITY,
    ),
  );
}

// The browser decodes and scales the picture itself: drawn into a canvas of the fitted size
// (smoothing at its best) and read back as JPEG. Like the picker's, the new blob: URI is
// read by the upload later and is not revoked.
export const canvasPictureResizer: PictureResizer = {
  async forUpload(picture) {
    const source = await (await fetch(picture.uri)).blob();
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const { width, height } = fitWithin(bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('No canvas to scale the picture in');
      // JPEG has no transparency: what was see-through becomes white, not black.
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, width, height);
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await toJpeg(canvas);
      return { uri: URL.createObjectURL(jpeg), fileName: jpegFileName(picture.fileName) };
    } finally {
      bitmap.close();
    }
  },
};

const slot = portSlot(() => canvasPictureResizer);

export const getPictureResizer = slot.get;
export const setPictureResizerForTests = slot.setForTests;
