import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewProps } from 'react-native';
import type { GestureType, RaceGesture } from 'react-native-gesture-handler';

import type { LayoutPlatform } from './keyboardLayout';

/** What the photo step's platform parts (layoutPlatform.ts and its suffix files) offer it. */
export interface PhotoStepPlatform {
  /** Whose keyboard the editor lays itself out above. */
  LAYOUT_PLATFORM: LayoutPlatform;
}

/** What the sticker's text field does per platform (stickerField.tsx and its suffix files). */
export interface StickerFieldPlatform {
  /** The sticker's gestures in a race, the first to start acting alone, with the platform's way to focus the field. */
  raceStickerGestures: (gestures: GestureType[], focusField: () => void) => RaceGesture;
  /** The touch handling of the box around the field, if the platform needs one. */
  fieldAreaTouch: (focusField: () => void) => ViewProps | null;
  /** What sizes the field to its text where the field does not grow by itself: a hidden copy and its style. */
  useFieldSize: (
    text: string,
    textStyle: StyleProp<TextStyle>,
  ) => { sizer: ReactNode; fieldStyle: StyleProp<TextStyle> };
}
