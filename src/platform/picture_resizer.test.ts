/*
 * Tests the size arithmetic and file naming as plain functions, then the resizer as a sequence of
 * calls on a fake manipulator. A picture is rendered once to learn its size, resized and rendered
 * again if its longest side is over 1024, and then saved as JPEG. The fake shares one `size`
 * between its context and the pictures it renders, so the save records the dimensions that the
 * resize led to.
 */
import { fitWithin, jpegFileName, manipulatorPictureResizer } from './picture_resizer.native';

describe('fitWithin', () => {
  // For 4000 × 3000 the scale is 1024 / 4000 = 0.256, and 3000 × 0.256 = 768. The panorama's short
  // side works out at 0.512 and has to come back as 1.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, 1024, 768],
    ['a portrait photo', 3000, 4000, 768, 1024],
    ['a square one', 4096, 4096, 1024, 1024],
    ['a panorama (the short side rounds, never to 0)', 20000, 10, 1024, 1],
    ['exactly the limit', 1024, 700, 1024, 700],
    ['a small picture (never enlarged)', 640, 480, 640, 480],
    ['a side rounding up', 3001, 2000, 1024, 682],
  ])('%s: %i × %i gives %i × %i', (_case, w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });
});

// Just the last extension is replaced. A leading dot does not start an extension, and an empty
// name gets a default.
it.each([
  ['IMG_2041.HEIC', 'IMG_2041.jpg'],
  ['photo.jpeg', 'photo.jpg'],
  ['shot.from.phone.png', 'shot.from.phone.jpg'],
  ['noextension', 'noextension.jpg'],
  ['.hidden', '.hidden.jpg'],
  ['', 'picture.jpg'],
])('the upload of %j is named %j', (name, expected) => expect(jpegFileName(name)).toBe(expected));

// A stand-in for expo-image-manipulator's contextual API: records the calls, renders a
// picture of the given size and shrinks it as the resize asks.
function fakeManipulator(width: number, height: number) {
  const calls: unknown[][] = [];
  let size = { width, height };
  // Copies the size at render time, so a picture rendered before a resize keeps its old width and
  // height.
  const ref = () => ({
    ...size,
    saveAsync: async (options: unknown) => {
      // `resize` replaces the size object and does not alter it, so the one recorded here stays as
      // it was.
      calls.push(['saveAsync', options, size]);
      return { uri: 'file:///cache/ImageManipulator/5e0b.jpg', ...size };
    },
  });
  const context = {
    renderAsync: async () => (calls.push(['renderAsync']), ref()),
    resize: (to: { width?: number; height?: number }) => {
      calls.push(['resize', to]);
      // One side is given and the other follows from the same scale, so passing the wrong side
      // would show up in the saved size.
      const scale = to.width ? to.width / size.width : to.height! / size.height;
      size = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
      return context;
    },
  };
  // `manipulate` hands back the same context each time, so all steps land in one call list.
  const module = {
    ImageManipulator: { manipulate: (uri: string) => (calls.push(['manipulate', uri]), context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
  return { load: () => module as unknown as typeof import('expo-image-manipulator'), calls };
}

describe('manipulatorPictureResizer', () => {
  const picture = { uri: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: '3f2a.jpeg' };

  it.each<[string, number, number, unknown[][]]>([
    [
      'scales a 12-megapixel photo by its longest side and saves it as JPEG 0.8',
      4000,
      3000,
      [
        ['resize', { width: 1024 }],
        ['renderAsync'],
        ['saveAsync', { compress: 0.8, format: 'jpeg' }, { width: 1024, height: 768 }],
      ],
    ],
    [
      'scales a portrait photo by its height',
      3000,
      4000,
      [
        ['resize', { height: 1024 }],
        ['renderAsync'],
        ['saveAsync', { compress: 0.8, format: 'jpeg' }, { width: 768, height: 1024 }],
      ],
    ],
    [
      'only re-encodes a picture that is small enough',
      800,
      600,
      [['saveAsync', { compress: 0.8, format: 'jpeg' }, { width: 800, height: 600 }]],
    ],
  ])('%s', async (_case, width, height, after) => {
    const { load, calls } = fakeManipulator(width, height);

    const light = await manipulatorPictureResizer(load).forUpload(picture);

    // The first two calls are common to every row. The small picture goes straight on to the save,
    // with no resize and no second render.
    expect(calls).toEqual([['manipulate', picture.uri], ['renderAsync'], ...after]);
    // The name comes from the saved file's URI, not from the picture passed in.
    expect(light).toEqual({ uri: 'file:///cache/ImageManipulator/5e0b.jpg', fileName: '5e0b.jpg' });
  });

  it('passes on a picture the manipulator cannot read', async () => {
    const failing = () =>
      ({
        ImageManipulator: {
          // The first render fails, before any size is known; the error must reach the caller
          // unchanged.
          manipulate: () => ({ renderAsync: () => Promise.reject(new Error('Could not load the image')) }),
        },
        SaveFormat: { JPEG: 'jpeg' },
      }) as unknown as typeof import('expo-image-manipulator');

    await expect(manipulatorPictureResizer(failing).forUpload(picture)).rejects.toThrow('Could not load the image');
  });
});
