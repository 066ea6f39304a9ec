/*
 * Draws a spinner, two fixed messages and a progress line in a box on a veil. The component keeps
 * no state: its parent decides how long it is shown and passes the percentage as finished text,
 * which is placed into the translated progress line unchanged.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { horizontalScale, palette, space, typeScale, useTranslate, WIDTH_SCREEN } from '@/foundation';
import { Veil } from '@/ui/modalHost';
import { UILabel } from '@/ui/UILabel';

/** The box over a running download; its veil takes every touch so nothing underneath can be pressed. */
export function DownloadOverlay({ percent }: { percent: string }) {
  const translate = useTranslate();
  return (
    <Veil testID="download-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={palette.accent} />
        <UILabel value={translate('prepareForSharing')} bold style={styles.title} />
        <UILabel value={translate('dontTurnOffApp')} style={styles.text} />
        <UILabel value={translate('downloading', { percent })} style={styles.text} testID="download-percent" />
      </View>
    </Veil>
  );
}

/**
 * The box takes nine tenths of the screen's width, 360 on a screen 400 wide, and its height
 * follows the content.
 */
const styles = StyleSheet.create({
  box: {
    width: 0.9 * WIDTH_SCREEN,
    borderRadius: horizontalScale(25),
    backgroundColor: palette.background,
    alignItems: 'center',
    paddingVertical: space.y.xxl,
    paddingHorizontal: space.x.l,
  },
  title: { fontSize: typeScale.lead, marginTop: space.y.l, textAlign: 'center' },
  text: { fontSize: typeScale.small, marginTop: space.y.s, textAlign: 'center' },
});
