import {
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
  useBottomSheetInternal,
} from '@gorhom/bottom-sheet';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { horizontalScale, palette, useTranslate } from '@/foundation';
import { ImgDown } from '@/foundation/images';

/** bottom-sheet's `ANIMATION_STATUS.RUNNING` (src/constants.ts:35), which the package does not export. */
const SHEET_ANIMATION_RUNNING = 1;

/**
 * The handle: the arrow turns with the sheet, on the UI thread, from up (collapsed) to down (expanded).
 *
 * The sheet is drawn before it knows its place: until its container and this handle are measured, its
 * index is -1, it stands below the screen, and it drops a snap asked of it (bottom-sheet's
 * `handleSnapToIndex` returns early while the layout is not calculated, BottomSheet.tsx:1102). Once
 * measured it may still slide up to its first snap point (`evaluatePosition` falls back to an
 * animation, BottomSheet.tsx:1063), its index reading the goal meanwhile (BottomSheet.tsx:417). A tap in either time was lost or missed the moving button, and
 * in the browser, reaching for the button below the screen scrolled the sheet's clipped container
 * out of line. So the arrow, and the button, show once the sheet rests on a snap point; from then on
 * every tap moves it.
 */
export function SheetHandle({ animatedIndex, onPress }: BottomSheetHandleProps & { onPress: () => void }) {
  const translate = useTranslate();
  const { animatedAnimationState } = useBottomSheetInternal();
  const [placed, setPlaced] = useState(false);
  useAnimatedReaction(
    () => {
      const status: number = animatedAnimationState.get().status;
      return animatedIndex.value >= 0 && status !== SHEET_ANIMATION_RUNNING;
    },
    (isPlaced, wasPlaced) => {
      if (isPlaced && !wasPlaced) scheduleOnRN(setPlaced, true);
    },
    [animatedIndex, animatedAnimationState],
  );
  const arrow = useAnimatedStyle(() => ({
    transform: [{ rotate: `${interpolate(animatedIndex.value, [0, 1], [180, 0], Extrapolation.CLAMP)}deg` }],
  }));
  return (
    <Animated.View style={styles.handle} testID="sheet-handle">
      {placed ? (
        <Pressable
          onPress={onPress}
          style={styles.button}
          testID="sheet-toggle"
          accessibilityRole="button"
          accessibilityLabel={translate('a11yToggleSheet')}
        >
          <Animated.Image source={ImgDown} style={[styles.arrow, arrow]} />
        </Pressable>
      ) : (
        // The same height, so that the sheet's measure of its handle holds once the button shows.
        <View style={styles.button}>
          <View style={styles.arrow} />
        </View>
      )}
    </Animated.View>
  );
}

/** Darkens the map as the sheet rises; it takes no space, and no touch, while the sheet is down. */
export function SheetBackdrop({ animatedIndex }: BottomSheetBackdropProps) {
  const layer = useAnimatedStyle(() => {
    const down = animatedIndex.value === 0;
    return {
      height: down ? 0 : '100%',
      backgroundColor: interpolateColor(animatedIndex.value, [0, 1], [palette.clearScrim, palette.scrim]),
    };
  });
  return <Animated.View style={[styles.backdrop, layer]} testID="sheet-backdrop" />;
}

const styles = StyleSheet.create({
  handle: {
    backgroundColor: palette.sheet,
    borderTopLeftRadius: horizontalScale(15),
    borderTopRightRadius: horizontalScale(15),
    alignItems: 'center',
  },
  button: { padding: horizontalScale(15) },
  arrow: { width: horizontalScale(16), height: horizontalScale(16), resizeMode: 'contain' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
