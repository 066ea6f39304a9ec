import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { UILabel } from '@/ui/UILabel';

import type { StickerFieldPlatform } from './types';

/*
 * A browser field takes focus when the button goes down, which would start the editing at the
 * start of every drag; there the keyboard module holds that back, and a tap (a press that does not
 * move) focuses the field instead, as a touch does on the phones.
 */
export const raceStickerGestures: StickerFieldPlatform['raceStickerGestures'] = (gestures, focusField) => {
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) focusField();
    });
  return Gesture.Race(...gestures, tap);
};

// The browser sorts its clicks by the field area's id instead (see the keyboard module).
export const fieldAreaTouch: StickerFieldPlatform['fieldAreaTouch'] = () => null;

// Room for the caret at the end of the longest line.
const sizeOf = ({ width, height }: { width: number; height: number }) => ({
  width: Math.ceil(width) + 2,
  height: Math.ceil(height),
});

/** The browser's text area does not grow with its text; a hidden copy of the text sizes it. */
export const useFieldSize: StickerFieldPlatform['useFieldSize'] = (text, textStyle) => {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const sizer = (
    <View style={styles.sizer} pointerEvents="none" onLayout={(event) => setSize(sizeOf(event.nativeEvent.layout))}>
      <UILabel value={`${text}\u200b`} style={textStyle} />
    </View>
  );
  return { sizer, fieldStyle: size ? [styles.webInput, size] : null };
};

const styles = StyleSheet.create({
  // Invisible and out of the flow apart from its size.
  sizer: { opacity: 0, position: 'absolute' },
  // The web-only keys are outside the native style types, which StyleSheet.create would check them against.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  webInput: { overflow: 'hidden', resize: 'none', outlineStyle: 'none' } as object,
});
