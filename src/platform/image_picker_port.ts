// Taking a picture with the camera or choosing one from the gallery.
//
// Import from '../platform/image_picker': image_picker.native.ts uses expo-image-picker;
// image_picker.web.ts a file input. Permissions are asked separately (../platform/permissions).
// Tests install a fake with `setImagePickerForTests(fake)` (`null` or `clearPortFakes()`
// removes it).

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Where the picture can be read: a file or content URI on the phone, a blob: URI in a browser. */
  uri: string;
  /** The name to upload it under. */
  fileName: string;
}

export interface ImagePicker {
  /** The picture as the picker gives it (no resizing, no compression), or null when cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/** The last segment of a path or URI, without query or fragment. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
