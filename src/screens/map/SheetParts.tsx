import type { BottomSheetBackdropProps, BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { Extrapolation, interpolate, interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { horizontalScale, palette, useTranslate } from '@/foundation';
import { ImgDown } from '@/foundation/images';

/** The handle: the arrow turns with the sheet, on the UI thread, from up (collapsed) to down (expanded). */
export function SheetHandle({ animatedIndex, onPress }: BottomSheetHandleProps & { onPress: () => void }) {
  const translate = useTranslate();
  const arrow = useAnimatedStyle(() => ({
    transform: [{ rotate: `${interpolate(animatedIndex.value, [0, 1], [180, 0], Extrapolation.CLAMP)}deg` }],
  }));
  return (
    <Animated.View style={styles.handle} testID="sheet-handle">
      <Pressable
        onPress={onPress}
        style={styles.button}
        testID="sheet-toggle"
        accessibilityRole="button"
        accessibilityLabel={translate('a11yToggleSheet')}
      >
        <Animated.Image source={ImgDown} style={[styles.arrow, arrow]} />
      </Pressable>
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
