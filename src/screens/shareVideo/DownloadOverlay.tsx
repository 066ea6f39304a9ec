import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { UILabel } from '@/components';
import { Colors, fontSize, horizontalScale, useTranslate, verticalScale, WIDTH_SCREEN } from '@/foundation';

/** The box over a running download; its veil takes every touch so nothing underneath can be pressed. */
export function DownloadOverlay({ percent }: { percent: string }) {
  const translate = useTranslate();
  return (
    <View style={styles.veil} onStartShouldSetResponder={() => true} testID="download-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.h2863E0} />
        <UILabel value={translate('prepareForSharing')} bold style={styles.title} />
        <UILabel value={translate('dontTurnOffApp')} style={styles.text} />
        <UILabel value={translate('downloading', { percent })} style={styles.text} testID="download-percent" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.rgba00000030,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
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
