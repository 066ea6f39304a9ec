import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '@/foundation';

export interface ProgressRingProps {
  /** 0 to 100. */
  percent: number;
  /** Radius of the content circle inside the ring. */
  radius: number;
  /** Width of the ring around it. */
  width: number;
  children?: React.ReactNode;
}

/** A ring filled clockwise from the top, around a white disc that holds `children`. */
export function ProgressRing({ percent, radius, width, children }: ProgressRingProps) {
  const size = 2 * (radius + width);
  const centre = size / 2;
  const ringRadius = radius + width / 2;
  const circumference = 2 * Math.PI * ringRadius;
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  return (
    <View style={{ width: size, height: size }} testID="progress-ring">
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} fill={palette.background} />
        <Circle cx={centre} cy={centre} r={ringRadius} stroke={palette.inactive} strokeWidth={width} fill="none" />
        <Circle
          cx={centre}
          cy={centre}
          r={ringRadius}
          stroke={palette.progress}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[styles.content, { margin: width, borderRadius: radius }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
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
