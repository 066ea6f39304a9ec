import type { LayoutPlatform } from './keyboardLayout';

/** What the photo step's platform parts (layoutPlatform.ts and its suffix files) offer it. */
export interface PhotoStepPlatform {
  /** Whose keyboard the editor lays itself out above. */
  LAYOUT_PLATFORM: LayoutPlatform;
}
