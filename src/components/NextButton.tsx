import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/foundation/i18n';
import { ImgArrowNext } from '@/foundation/images';
import { horizontalScale } from '@/foundation/metrics';
import { radius } from '@/foundation/theme';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

const SIZE = horizontalScale(48);

/**
 * The round arrow button that leads on to the next step of making a Tovi. It takes one tap until
 * the step it opened is over; a promise `onPress` returns holds it until it settles.
 */
export function NextButton({ onPress, color }: { onPress: () => unknown; color: string }) {
  const translate = useTranslate();
  const once = useOneTapUntilSettled();
  return (
    <Pressable
      onPress={once(onPress)}
      style={[styles.button, { backgroundColor: color }]}
      testID="next-button"
      accessibilityRole="button"
      accessibilityLabel={translate('a11yNext')}
    >
      <Image source={ImgArrowNext} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.round(SIZE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: SIZE / 2, height: SIZE / 2, resizeMode: 'contain' },
});
