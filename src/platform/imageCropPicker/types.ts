/** The three texts of the crop screen. */
export interface CropTexts {
  title: string;
  cancel: string;
  choose: string;
  /** The browser cropper's zoom slider label. */
  zoom?: string;
}

/** Every photo leaves the cropper at this size (9:16). */
export const CROP_WIDTH = 720;
export const CROP_HEIGHT = 1280;

/** What each platform's picker and cropper module offers the photo step. */
export interface ImageCropPickerFacility {
  /** Crops the photo at `path` to CROP_WIDTH x CROP_HEIGHT and yields the cropped photo. */
  cropPhoto: (path: string, texts: CropTexts) => Promise<string>;
  /** Lets the user pick a photo from the library and crop it. */
  pickPhoto: (texts: CropTexts) => Promise<string>;
}
