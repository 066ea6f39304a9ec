import { keyboardState, KEYBOARD_HIDDEN } from '@/platform/keyboard/types';

import { editorKeyboardLayout } from './keyboardLayout';

const shown = keyboardState(true, 300);

describe('keeping the text above the keyboard', () => {
  test.each([
    // Edge to edge: Android's height is counted from the navigation bar's top, which the bottom inset holds.
    ['android', shown, { liftBox: true, spacerHeight: 0, fontStripBottom: 300 - 55 }],
    ['android', KEYBOARD_HIDDEN, { liftBox: false, spacerHeight: 0, fontStripBottom: 15 }],
    // A hardware keyboard: shown, but covering nothing.
    ['android', keyboardState(true, 0), { liftBox: true, spacerHeight: 0, fontStripBottom: 15 }],
    ['ios', shown, { liftBox: false, spacerHeight: 300, fontStripBottom: 300 - 55 - 34 }],
    ['ios', KEYBOARD_HIDDEN, { liftBox: false, spacerHeight: 0, fontStripBottom: -89 }],
    ['web', shown, { liftBox: false, spacerHeight: 300, fontStripBottom: 300 - 55 - 34 }],
    // A browser without an on-screen keyboard: the strip stays on screen.
    ['web', keyboardState(true, 0), { liftBox: false, spacerHeight: 0, fontStripBottom: 15 }],
  ] as const)('%s with %j', (platform, keyboard, layout) => {
    expect(editorKeyboardLayout(platform, keyboard, 34)).toEqual(layout);
  });

  test.each([
    ['android', 0, 245],
    ['android', 48, 245],
    ['ios', 0, 245],
    ['ios', 34, 211],
  ] as const)('on %s with a bottom inset of %p the strip stands %p above the photo', (platform, inset, bottom) => {
    expect(editorKeyboardLayout(platform, shown, inset).fontStripBottom).toBe(bottom);
  });

  test('a hidden keyboard never leaves a spacer that would lift the sticker', () => {
    expect(keyboardState(false, 280)).toEqual({ keyboardShow: false, heightKeyboard: 0, heightView: 0 });
  });
});
