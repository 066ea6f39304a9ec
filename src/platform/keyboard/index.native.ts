import { useEffect, useState } from 'react';
import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

import { FIELD_AREA_PREFIX, KEEP_KEYBOARD_PREFIX, KEYBOARD_HIDDEN, keyboardState, type KeyboardState } from './types';
import type { KeyboardFacility } from './types';

export { KEYBOARD_HIDDEN, keyboardState, type KeyboardState } from './types';

// iOS announces the keyboard before it moves, so the layout moves with it; Android only tells after.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The keyboard's state, renewed on every show and hide. */
export function useKeyboardListener(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(KEYBOARD_HIDDEN);
  useEffect(() => {
    const show = Keyboard.addListener(SHOW, (event) => setState(keyboardState(true, event.endCoordinates.height)));
    const hide = Keyboard.addListener(HIDE, () => setState(KEYBOARD_HIDDEN));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return state;
}

/** The phones' keyboard events say everything; the field's focus is not needed. */
export function reportTextFieldFocus(_focused: boolean): void {}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Marks an area whose taps must not end the text editing (only the browser needs it). */
export function keepKeyboardId(name: string): string {
  return KEEP_KEYBOARD_PREFIX + name;
}

/** Marks the text field's own area: its taps never count as taps outside (only the browser needs it). */
export function fieldAreaId(name: string): string {
  return FIELD_AREA_PREFIX + name;
}

/**
 * Whether a press that reached the editor's background is a tap outside the editing. On the phones
 * a touch that a button, the picker or the field's area (the sticker's box claims its touches)
 * takes never reaches it, so every one that does is.
 */
export function isTapOutside(_event: GestureResponderEvent): boolean {
  return true;
}

// Every platform's variant keeps to the same contract (types.ts).
({
  useKeyboardListener,
  reportTextFieldFocus,
  dismissKeyboard,
  keepKeyboardId,
  fieldAreaId,
  isTapOutside,
}) satisfies KeyboardFacility;
