import type { GestureResponderEvent } from 'react-native';

/** What the editor knows about the software keyboard. */
export interface KeyboardState {
  /** The keyboard is shown. */
  keyboardShow: boolean;
  /** Its height in layout units (0 while hidden). */
  heightKeyboard: number;
  /** Height of the spacer that keeps the sticker above the keyboard (0 while hidden). */
  heightView: number;
}

export const KEYBOARD_HIDDEN: KeyboardState = { keyboardShow: false, heightKeyboard: 0, heightView: 0 };

/** The spacer takes the keyboard's height while it shows, so a hidden keyboard never lifts the sticker. */
export function keyboardState(show: boolean, height: number): KeyboardState {
  if (!show) return KEYBOARD_HIDDEN;
  const heightKeyboard = Math.max(0, height);
  return { keyboardShow: true, heightKeyboard, heightView: heightKeyboard };
}

/** Prefix of the `nativeID`s of areas whose taps must leave the text field focused (see index.web.ts). */
export const KEEP_KEYBOARD_PREFIX = 'keep-keyboard-';

/** Prefix of the `nativeID`s of areas whose taps belong to the text field itself (see index.web.ts). */
export const FIELD_AREA_PREFIX = 'field-area-';

/** What each platform's keyboard module offers the sticker editor. */
export interface KeyboardFacility {
  useKeyboardListener: () => KeyboardState;
  reportTextFieldFocus: (focused: boolean) => void;
  dismissKeyboard: () => void;
  keepKeyboardId: (name: string) => string;
  fieldAreaId: (name: string) => string;
  isTapOutside: (event: GestureResponderEvent) => boolean;
}
