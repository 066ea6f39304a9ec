import ImageCropPicker from 'react-native-image-crop-picker';

import { CROP_HEIGHT, CROP_WIDTH, type CropTexts, type ImageCropPickerFacility } from './types';

export { CROP_HEIGHT, CROP_WIDTH, type CropTexts } from './types';

// The cancel and choose texts are used by iOS only; Android's cropper has its own buttons.
// A cropped image always comes out as a JPEG on both systems.
function options(texts: CropTexts) {
  return {
    width: CROP_WIDTH,
    height: CROP_HEIGHT,
    cropping: true,
    cropperToolbarTitle: texts.title,
    cropperCancelText: texts.cancel,
    cropperChooseText: texts.choose,
  };
}

/**
 * The picker's file as a file URI on both phones: iOS answers a bare path in its temporary folder
 * (ImageCropPicker.mm:494), Android a "file://" URI (ImageCropPicker.java:707).
 */
function fileUriOf(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** Crops a photo file to 720 x 1280 and yields the cropped file's URI; fails when the user cancels. */
export async function cropPhoto(path: string, texts: CropTexts): Promise<string> {
  const image = await ImageCropPicker.openCropper({ path, mediaType: 'photo', ...options(texts) });
  return fileUriOf(image.path);
}

/** A picked item that says it is no image (the picker is given no media type, so a video may come). */
export class NotAPhoto extends Error {
  constructor(mime: string) {
    super(`The picked item is no photo (${mime})`);
    this.name = 'NotAPhoto';
  }
}

/**
 * Picks a photo from the library and crops it the same way; fails when the user cancels.
 * The library may offer videos too; one that is picked comes back uncropped and would leave an
 * empty frame, so it fails like a cancel.
 */
export async function pickPhoto(texts: CropTexts): Promise<string> {
  const item = await ImageCropPicker.openPicker(options(texts));
  if (typeof item.mime === 'string' && item.mime !== '' && !item.mime.startsWith('image/'))
    throw new NotAPhoto(item.mime);
  return fileUriOf(item.path);
}

// Every platform's variant keeps to the same contract (types.ts).
({ cropPhoto, pickPhoto }) satisfies ImageCropPickerFacility;
