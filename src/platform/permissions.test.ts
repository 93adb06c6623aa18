/*
 * Checks which media permission an SDK level calls for, how Android's answers are mapped back to
 * the kinds asked for, and how a file name is cut from a URI.
 */
import { PermissionsAndroid } from 'react-native';

import { lastPathSegment } from './image_picker.native';
import { androidPermissions, mediaPermissionFor } from './permissions.native';

describe('mediaPermissionFor', () => {
  // The switch lies between 32 and 33; a null level, as on a platform without one, falls to
  // 'photos'.
  it.each<[number | null, 'storage' | 'photos']>([
    [29, 'storage'],
    [30, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [35, 'photos'],
    [null, 'photos'],
  ])('SDK level %s → %s', (level, kind) => expect(mediaPermissionFor(level)).toBe(kind));
});

describe('androidPermissions.request', () => {
  // Puts the real `requestMultiple` back after the spy.
  afterEach(() => jest.restoreAllMocks());

  it('asks Android for all of them at once and answers in the order asked', async () => {
    // The answer is out of order and lacks the storage permission, which must then read as
    // 'denied'.
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.READ_MEDIA_IMAGES': 'never_ask_again',
      'android.permission.CAMERA': 'granted',
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);

    await expect(androidPermissions.request(['camera', 'photos', 'storage'])).resolves.toEqual([
      'granted',
      'permanentlyDenied',
      'denied',
    ]);
    expect(ask).toHaveBeenCalledWith([
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });
});

describe('lastPathSegment', () => {
  // Query and fragment are cut off, and a text without a slash is returned whole.
  it.each([
    ['file:///data/user/0/tz.co.zelmari.app/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg'],
    ['content://media/external/images/media/1234', '1234'],
    ['https://cdn.example/p/shoe.png?w=300#top', 'shoe.png'],
    ['plain.jpg', 'plain.jpg'],
  ])('%s → %s', (uri, name) => expect(lastPathSegment(uri)).toBe(name));
});
