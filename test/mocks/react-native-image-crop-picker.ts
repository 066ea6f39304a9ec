/*
 * react-native-image-crop-picker 0.52 as each phone answers. The image's `path` is a bare path in
 * the app's temporary folder on iOS (ios/src/ImageCropPicker.mm:235-246 `getTmpDirectory`, :494
 * `createAttachmentResponse`) and a file URI in the cache on Android
 * (android/.../ImageCropPicker.java:707, `"file://" + compressedImagePath`); a cropped image is a
 * JPEG of the asked size. A cancel rejects with the code "E_PICKER_CANCELLED" and the message
 * "User cancelled image selection" on both (ImageCropPicker.java:63-64, ImageCropPicker.mm:24-25).
 */
import { Platform } from 'react-native';

const FOLDER =
  Platform.OS === 'ios'
    ? '/private/var/mobile/Containers/Data/Application/APP/tmp/react-native-image-crop-picker/'
    : 'file:///data/user/0/com.kestrova.app/cache/react-native-image-crop-picker/';

/** Where the picker leaves a file of this name on the phone under test. */
export const pickerFile = (name: string) => `${FOLDER}${name}`;

/** The rejection of a picker or cropper that the user closed. */
export function pickerCancelled(): Error {
  return Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });
}

const image = (name: string, options: { width: number; height: number }) => ({
  path: pickerFile(name),
  width: options.width,
  height: options.height,
  mime: 'image/jpeg',
  size: 123_456,
});

const ImageCropPicker = {
  openCropper: jest.fn(async (options: { width: number; height: number }) => image('cropped.jpg', options)),
  openPicker: jest.fn(async (options: { width: number; height: number }) => image('picked.jpg', options)),
};
export default ImageCropPicker;
