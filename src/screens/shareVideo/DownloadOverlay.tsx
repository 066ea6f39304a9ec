import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { UILabel } from '@/components';
import { Colors, fontSize, horizontalScale, useTranslate, verticalScale, WIDTH_SCREEN } from '@/foundation';
import { Veil } from '@/platform/modalHost';

/** The box over a running download; its veil takes every touch so nothing underneath can be pressed. */
export function DownloadOverlay({ percent }: { percent: string }) {
  const translate = useTranslate();
  return (
    <Veil testID="download-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.h2863E0} />
        <UILabel value={translate('prepareForSharing')} bold style={styles.title} />
        <UILabel value={translate('dontTurnOffApp')} style={styles.text} />
        <UILabel value={translate('downloading', { percent })} style={styles.text} testID="download-percent" />
      </View>
    </Veil>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 0.9 * WIDTH_SCREEN,
    borderRadius: horizontalScale(25),
    backgroundColor: Colors.hFFFFFF,
    alignItems: 'center',
    paddingVertical: verticalScale(24),
    paddingHorizontal: horizontalScale(16),
  },
  title: { fontSize: fontSize(18), marginTop: verticalScale(16), textAlign: 'center' },
  text: { fontSize: fontSize(14), marginTop: verticalScale(8), textAlign: 'center' },
});
