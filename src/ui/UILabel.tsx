import React from 'react';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that draws React Native's Text
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { palette, typeScale } from '@/foundation/theme';
import { typography } from '@/foundation/typography';

export interface UILabelProps extends Pick<TextProps, 'numberOfLines' | 'ellipsizeMode' | 'onPress' | 'testID'> {
  value?: string | number;
  children?: React.ReactNode;
  style?: StyleProp<TextStyle> | false;
  bold?: boolean;
  semiBold?: boolean;
  regular?: boolean;
}

/** Only `true` counts, and bold wins over semi-bold. */
export function labelFontFamily({ bold, semiBold }: Pick<UILabelProps, 'bold' | 'semiBold' | 'regular'>): string {
  if (bold === true) return typography.segoeB;
  if (semiBold === true) return typography.segoeSB;
  return typography.segoe;
}

/** The app's text: its own fonts, and sizes that the system's text-size setting does not change. */
export function UILabel({
  value,
  children,
  style,
  bold,
  semiBold,
  numberOfLines,
  ellipsizeMode,
  onPress,
  testID,
}: UILabelProps) {
  return (
    <Text
      allowFontScaling={false}
      style={[styles.base, { fontFamily: labelFontFamily({ bold, semiBold }) }, style || undefined]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      onPress={onPress}
      testID={testID}
    >
      {value}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: palette.text, fontSize: typeScale.body },
});
