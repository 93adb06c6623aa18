import { ImagePickerOptions, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { ImagePicker, lastPathSegment } from './image_picker_port';
import { portSlot } from './port_slot';

export * from './image_picker_port';

// Quality 1 with no editing hands back the picture the camera or gallery produced.
const options: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1, exif: false };

export const expoImagePicker: ImagePicker = {
  pick: async (source) => {
    const result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // The upload is named after the file's own path, not the gallery's display name.
    return { uri: asset.uri, fileName: lastPathSegment(asset.uri) };
  },
};

const slot = portSlot(() => expoImagePicker);

export const getImagePicker = slot.get;
export const setImagePickerForTests = slot.setForTests;
