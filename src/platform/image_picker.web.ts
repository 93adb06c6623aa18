import { ImagePicker, ImageSource, PickedImage } from './image_picker_port';
import { portSlot } from './port_slot';

export * from './image_picker_port';

// The blob: URI must outlive the picker: the upload reads it later. It is small next to the
// page's lifetime, so it is not revoked.
function chooseFile(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for this; desktop ones show the file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), fileName: file.name } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserImagePicker: ImagePicker = { pick: chooseFile };

const slot = portSlot(() => browserImagePicker);

export const getImagePicker = slot.get;
export const setImagePickerForTests = slot.setForTests;
