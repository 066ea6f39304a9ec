import React from 'react';
import { StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { horizontalScale, palette, radius, space } from '@/foundation';

import { dotStops } from './carousel';

export interface DotCustomProps {
  /** The carousel's horizontal content offset, written on the UI thread by the scroll handler. */
  translateX: SharedValue<number>;
  index: number;
  /** The paging interval: card width plus the gap. */
  width: number;
}

const DOT_COLOURS = [palette.none, palette.alert, palette.none];

/** One page dot: fully red while its card is centred, fading out towards either neighbour. */
export function DotCustom({ translateX, index, width }: DotCustomProps) {
  const stops = dotStops(index, width);
  const fill = useAnimatedStyle(() => ({
    // Outside the three stops the colour holds at the nearest end: transparent.
    backgroundColor: interpolateColor(translateX.value, stops, DOT_COLOURS),
  }));
  return <Animated.View style={[styles.dot, fill]} testID={`dot-${index}`} />;
}

const DOT = horizontalScale(10);

const styles = StyleSheet.create({
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: radius.round(DOT),
    borderWidth: 1,
    borderColor: palette.alert,
    marginHorizontal: space.x.xs,
  },
});
