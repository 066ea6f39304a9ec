import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate, type TranslationKey } from '@/foundation/i18n';
import { palette, space, typeScale } from '@/foundation/theme';
import { UILabel } from '@/ui/UILabel';

export interface LoadFailedProps {
  /** What could not be loaded, as a translation key ("placesLoadFailed"). */
  message: TranslationKey;
  onRetry: () => void;
  /** A retry is running: the button waits instead of sending another. */
  retrying: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** One line saying what could not be loaded, with the "Try again" that loads it again. */
export function LoadFailed({ message, onRetry, retrying, testID, style }: LoadFailedProps) {
  const translate = useTranslate();
  return (
    <View style={[styles.row, style]} testID={testID}>
      <UILabel style={styles.message} value={translate(message)} />
      {retrying ? (
        <ActivityIndicator size="small" color={palette.accent} style={styles.retry} testID={`${testID}-retrying`} />
      ) : (
        <Pressable
          onPress={onRetry}
          style={styles.retry}
          hitSlop={space.x.s}
          accessibilityRole="button"
          testID={`${testID}-retry`}
        >
          <UILabel semiBold style={styles.retryText} value={translate('tryAgain')} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  message: { fontSize: typeScale.small, color: palette.muted, textAlign: 'center' },
  retry: { marginLeft: space.x.s },
  retryText: { fontSize: typeScale.small, color: palette.accent },
});
