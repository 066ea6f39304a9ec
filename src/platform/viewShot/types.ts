import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What each platform's snapshot module offers the photo step. */
export interface ViewShotFacility {
  /** Renders the view into a JPEG and yields where the image is (a file URI, or a data URI in a browser). */
  captureJpeg: (ref: RefObject<View | null>) => Promise<string>;
}
