import { Gesture } from 'react-native-gesture-handler';

import type { StickerFieldPlatform } from './types';

export const raceStickerGestures: StickerFieldPlatform['raceStickerGestures'] = (gestures) => Gesture.Race(...gestures);

/*
 * On the phones a touch on the label or on the box's padding would pass through to the photo's
 * background and end the editing. The responder system offers a touch to the deepest view first,
 * so the box claims it and a tap there is a tap on the field. A drag still moves the sticker:
 * when a gesture of the sticker activates, the gesture handler cancels the claim.
 */
export const fieldAreaTouch: StickerFieldPlatform['fieldAreaTouch'] = (focusField) => ({
  onStartShouldSetResponder: () => true,
  onResponderRelease: focusField,
});

// A phone's text field grows with its text by itself.
export const useFieldSize: StickerFieldPlatform['useFieldSize'] = () => ({ sizer: null, fieldStyle: null });
