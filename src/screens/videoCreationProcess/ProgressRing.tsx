import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/foundation';

import { ringSweep } from './ringSweep';

export interface ProgressRingProps {
  /** 0 to 100. */
  percent: number;
  /** Radius of the content circle inside the ring. */
  radius: number;
  /** Width of the ring around it. */
  width: number;
  children?: React.ReactNode;
}

/**
 * A ring filled clockwise from the top, around a white disc that holds `children`. Drawn with bordered views (no
 * vector library): each half of the filled arc is a half ring that turns out from under a mask of half the width.
 */
export function ProgressRing({ percent, radius, width, children }: ProgressRingProps) {
  const size = 2 * (radius + width);
  const half = size / 2;
  const { rightDegrees, leftDegrees } = ringSweep(percent);
  const ring: ViewStyle = { width: size, height: size, borderRadius: half, borderWidth: width };
  // A half ring on one side of a full-size square, so that turning the square turns it about the ring's centre.
  const halfRing = (side: 'left' | 'right', degrees: number) => (
    <View style={[styles.turning, { width: size, height: size, transform: [{ rotate: `${degrees}deg` }] }]}>
      <View
        style={{
          position: 'absolute',
          top: 0,
          [side]: 0,
          width: half,
          height: size,
          borderColor: palette.progress,
          borderWidth: width,
          ...(side === 'left'
            ? { borderRightWidth: 0, borderTopLeftRadius: half, borderBottomLeftRadius: half }
            : { borderLeftWidth: 0, borderTopRightRadius: half, borderBottomRightRadius: half }),
        }}
      />
    </View>
  );
  return (
    <View style={{ width: size, height: size }} testID="progress-ring">
      <View style={[ring, { borderColor: palette.inactive }]} />
      {/* The right mask shows the left half ring as it turns into it: the first half of the progress. */}
      <View style={[styles.mask, { left: half, width: half, height: size }]}>
        <View style={{ position: 'absolute', left: -half }}>{halfRing('left', rightDegrees)}</View>
      </View>
      <View style={[styles.mask, { left: 0, width: half, height: size }]}>
        {leftDegrees > 0 ? halfRing('right', leftDegrees) : null}
      </View>
      <View style={[styles.content, { margin: width, borderRadius: radius, backgroundColor: palette.background }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, overflow: 'hidden' },
  turning: { position: 'absolute', top: 0, left: 0 },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
