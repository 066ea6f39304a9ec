import { useEffect, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { FIELD_AREA_PREFIX, KEEP_KEYBOARD_PREFIX, keyboardState, type KeyboardState } from './types';
import type { KeyboardFacility } from './types';

export { KEYBOARD_HIDDEN, keyboardState, type KeyboardState } from './types';

/*
 * No keyboard events reach a page. The keyboard counts as shown while the sticker's text field has
 * focus (the field reports it), and its height is what the visual viewport loses against the window.
 *
 * A press on a button moves the browser's focus and so would close the editing; areas marked with
 * `keepKeyboardId` (colour picker, font strip, colour toggle) keep the field focused instead, as
 * their taps do on the phones.
 *
 * A click also bubbles up to every pressable around it, whoever handled it; the phones' responder
 * system lets only one take a touch. `isTapOutside` sorts out the clicks that the marked areas and
 * the text field's own area (`fieldAreaId`) already took. In that area a press on the field does
 * not focus it by itself (the screen focuses it on a tap), so a drag can start on the text.
 */

let focused = false;
const listeners = new Set<() => void>();

function publish() {
  listeners.forEach((listener) => listener());
}

function viewportLoss(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height));
}

function current(): KeyboardState {
  return keyboardState(focused, viewportLoss());
}

function keepFocus(event: MouseEvent) {
  const target = event.target as Element | null;
  if (!target?.closest) return;
  if (focused && target.closest(`[id^="${KEEP_KEYBOARD_PREFIX}"]`)) {
    event.preventDefault();
    return;
  }
  // A field in its own area takes focus from a tap, not from the press (a drag may follow).
  const isField = target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement;
  if (isField && target !== document.activeElement && target.closest(`[id^="${FIELD_AREA_PREFIX}"]`))
    event.preventDefault();
}

let installed = 0;
function install() {
  if (installed++ > 0 || typeof document === 'undefined') return;
  document.addEventListener('mousedown', keepFocus, true);
  window.visualViewport?.addEventListener('resize', publish);
}

function uninstall() {
  if (--installed > 0 || typeof document === 'undefined') return;
  document.removeEventListener('mousedown', keepFocus, true);
  window.visualViewport?.removeEventListener('resize', publish);
}

export function useKeyboardListener(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(current);
  useEffect(() => {
    const update = () =>
      setState((previous) => {
        const next = current();
        const same =
          previous.keyboardShow === next.keyboardShow &&
          previous.heightKeyboard === next.heightKeyboard &&
          previous.heightView === next.heightView;
        return same ? previous : next;
      });
    listeners.add(update);
    install();
    update();
    return () => {
      listeners.delete(update);
      uninstall();
    };
  }, []);
  return state;
}

/** The sticker's field calls this on focus and blur. */
export function reportTextFieldFocus(isFocused: boolean): void {
  if (focused === isFocused) return;
  focused = isFocused;
  publish();
}

export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  reportTextFieldFocus(false);
}

export function keepKeyboardId(name: string): string {
  return KEEP_KEYBOARD_PREFIX + name;
}

export function fieldAreaId(name: string): string {
  return FIELD_AREA_PREFIX + name;
}

export function isTapOutside(event: GestureResponderEvent): boolean {
  const target = ((event as unknown as { target?: unknown }).target ?? event.nativeEvent?.target) as
    Element | null | undefined;
  if (!target || typeof target.closest !== 'function') return true;
  return !target.closest(`[id^="${KEEP_KEYBOARD_PREFIX}"], [id^="${FIELD_AREA_PREFIX}"]`);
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
