import type { ImageRef } from 'expo-image-manipulator';

import { lastPathSegment } from './image_picker_port';
import { fitWithin, PictureResizer, UPLOAD_JPEG_QUALITY } from './picture_resizer_port';
import { portSlot } from './port_slot';

export * from './picture_resizer_port';

type Manipulator = typeof import('expo-image-manipulator');

// Loaded on first use, like the other native modules, so that importing the port never
// reaches for one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadManipulator = (): Manipulator => require('expo-image-manipulator');

/** The port over expo-image-manipulator (passed in, so a test can hand a stand-in). */
export function manipulatorPictureResizer(load: () => Manipulator = loadManipulator): PictureResizer {
  return {
    async forUpload(picture) {
      const { ImageManipulator, SaveFormat } = load();
      const context = ImageManipulator.manipulate(picture.uri);
      let image: ImageRef = await context.renderAsync();
      const fitted = fitWithin(image.width, image.height);
      if (fitted.width !== image.width || fitted.height !== image.height) {
        // Only the longest side is given: the manipulator keeps the proportions exactly.
        image = await context
          .resize(image.width >= image.height ? { width: fitted.width } : { height: fitted.height })
          .renderAsync();
      }
      const saved = await image.saveAsync({ compress: UPLOAD_JPEG_QUALITY, format: SaveFormat.JPEG });
      return { uri: saved.uri, fileName: lastPathSegment(saved.uri) };
    },
  };
}

const slot = portSlot(() => manipulatorPictureResizer());

export const getPictureResizer = slot.get;
export const setPictureResizerForTests = slot.setForTests;
