import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { CIRCLE_PICKER_SIZE, COLORS, INTERNAL_PICKER_SIZE, PICKER_HEIGHT } from '@/foundation/colorPicker';
import { useTranslate } from '@/foundation/i18n';
import { palette, radius } from '@/foundation/theme';
import { keepKeyboardId } from '@/platform/keyboard';

// The slider's stops as red, green, blue (the CSS named colours), in the order of COLORS.
const STOPS_RGB: readonly (readonly [number, number, number])[] = [
  [255, 0, 0],
  [128, 0, 128],
  [0, 0, 255],
  [0, 255, 255],
  [0, 128, 0],
  [255, 255, 0],
  [255, 165, 0],
  [255, 255, 255],
  [0, 0, 0],
];

function rgb([r, g, b]: readonly [number, number, number]): string {
  'worklet';
  return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
}

/**
 * The colour at a slider position, as "rgb(r, g, b)": red above the top, black past the bottom,
 * and in between a straight RGB blend of the two stops around the position. A worklet, so the
 * thumb and the sticker compute exactly this on the UI thread.
 */
export function colorAt(y: number, height: number = PICKER_HEIGHT): string {
  'worklet';
  const last = STOPS_RGB.length - 1;
  if (!(y > 0)) return rgb(STOPS_RGB[0]);
  if (y >= height) return rgb(STOPS_RGB[last]);
  const segment = height / last;
  const i = Math.min(last - 1, Math.floor(y / segment));
  const t = (y - i * segment) / segment;
  const from = STOPS_RGB[i];
  const to = STOPS_RGB[i + 1];
  return rgb([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t]);
}

/** The slider's position held within its length. */
export function clampPicker(y: number, height: number = PICKER_HEIGHT): number {
  'worklet';
  return Math.min(height, Math.max(0, y));
}

export interface ColorPickerProps {
  /** The position it drives, from 0 (top) to PICKER_HEIGHT (bottom). */
  translateY: SharedValue<number>;
}

/** A vertical colour slider: drag the thumb, or tap a spot to send the thumb there. */
export function ColorPicker({ translateY }: ColorPickerProps) {
  const translate = useTranslate();
  const scale = useSharedValue(1);
  const start = useSharedValue(0);

  const gesture = useMemo(() => {
    const drag = Gesture.Pan()
      .withTestId('color-picker-drag')
      .onStart(() => {
        start.value = translateY.value;
      })
      .onUpdate((event) => {
        translateY.value = clampPicker(start.value + event.translationY);
      })
      .onEnd(() => {
        scale.value = withSpring(1);
      });
    const tap = Gesture.Tap()
      .withTestId('color-picker-tap')
      .onBegin((event) => {
        scale.value = withSpring(1.2);
        translateY.value = withTiming(clampPicker(event.y));
      })
      .onFinalize(() => {
        scale.value = withSpring(1);
      });
    return Gesture.Race(drag, tap);
  }, [scale, start, translateY]);

  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: translateY.value }, { scale: scale.value }],
  }));
  const discStyle = useAnimatedStyle(() => ({ backgroundColor: colorAt(translateY.value) }));

  return (
    // Claiming the touch here keeps it from counting as a tap outside the sticker.
    <View
      style={styles.container}
      nativeID={keepKeyboardId('color-picker')}
      onStartShouldSetResponder={() => true}
      testID="color-picker"
      accessibilityLabel={translate('a11yColorPicker')}
      accessibilityRole="adjustable"
    >
      <GestureDetector gesture={gesture}>
        <View style={styles.track}>
          <LinearGradient colors={COLORS} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.gradient} />
          <Animated.View style={[styles.thumb, thumbStyle]}>
            <Animated.View style={[styles.disc, discStyle]} />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { margin: 4 },
  track: { width: CIRCLE_PICKER_SIZE, height: PICKER_HEIGHT },
  gradient: { width: CIRCLE_PICKER_SIZE, height: PICKER_HEIGHT, borderRadius: 5 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: -CIRCLE_PICKER_SIZE / 2,
    width: CIRCLE_PICKER_SIZE,
    height: CIRCLE_PICKER_SIZE,
    borderRadius: radius.round(CIRCLE_PICKER_SIZE),
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: INTERNAL_PICKER_SIZE,
    height: INTERNAL_PICKER_SIZE,
    borderRadius: radius.round(INTERNAL_PICKER_SIZE),
    borderWidth: 1,
    borderColor: palette.muted,
  },
});
