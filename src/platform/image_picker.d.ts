// What image_picker.native.ts and image_picker.web.ts both export (checked in adapter_contracts.ts).
import type { ImagePicker } from './image_picker_port';

export * from './image_picker_port';

export declare function getImagePicker(): ImagePicker;

export declare function setImagePickerForTests(fake: ImagePicker | null): void;
