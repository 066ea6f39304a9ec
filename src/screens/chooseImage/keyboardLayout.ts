import type { KeyboardState } from '@/platform/keyboard/types';

export type LayoutPlatform = 'ios' | 'android' | 'web';

export interface EditorKeyboardLayout {
  /** Android: the box leaves the sticker's layout and sits at verticalScale(-180). */
  liftBox: boolean;
  /** iOS: the spacer under the sticker, which raises the sticker by half of it. */
  spacerHeight: number;
  /** The font strip's distance above the bottom of the photo state: just above the keyboard. */
  fontStripBottom: number;
}

/** Where the strip rests when the keyboard covers nothing of the photo state (a hardware or floating keyboard). */
const STRIP_REST_BOTTOM = 15;
/** The photo state's bottom stands this far above the bottom safe-area inset (the Next bar). */
const BAR_HEIGHT = 55;

/**
 * How the editor keeps the text and the font strip above the keyboard.
 *
 * The strip's place comes from the keyboard's height on every platform. The app runs edge to edge
 * on Android, so the window no longer shrinks for the keyboard (adjustResize has no effect) and
 * the keyboard covers the bottom of the photo state as on iOS. The two phones measure the height
 * from different edges: iOS from the screen's bottom, home indicator included; Android from the
 * top of the navigation bar (ReactRootView.java:957-962, the ime inset less the system bars'), so
 * only iOS takes the bottom inset off again.
 *
 * The browser takes the iOS way: a phone browser lays its keyboard over the page (the page is not
 * resized), and the keyboard module measures the height it covers.
 *
 * Where the keyboard covers nothing (height 0), the strip rests at its low place instead of
 * sliding off the bottom.
 */
export function editorKeyboardLayout(
  platform: LayoutPlatform,
  keyboard: KeyboardState,
  bottomInset: number,
): EditorKeyboardLayout {
  const keyboardOverBar = keyboard.heightKeyboard - BAR_HEIGHT - (platform === 'android' ? 0 : bottomInset);
  if (platform === 'android') {
    return {
      liftBox: keyboard.keyboardShow,
      spacerHeight: 0,
      fontStripBottom: Math.max(STRIP_REST_BOTTOM, keyboardOverBar),
    };
  }
  return {
    liftBox: false,
    spacerHeight: keyboard.heightView,
    fontStripBottom: platform === 'web' ? Math.max(STRIP_REST_BOTTOM, keyboardOverBar) : keyboardOverBar,
  };
}
