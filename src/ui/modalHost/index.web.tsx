/*
 * Gathers the browser's modal pieces behind one entry and builds the passing notice from them. A
 * notice is an ordinary store entry on the top layer, drawn by the same host as the other modals
 * and removed through its own handle.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { palette } from '@/foundation/theme';
import { UILabel } from '@/ui/UILabel';

import { openModal } from './store';

export { ModalHost } from './ModalHost';
export { openModal, type ModalHandle, type ModalLayer } from './store';
export { Veil, type VeilProps } from './Veil';

/** How long a notice stays before it goes by itself. */
export const NOTICE_MS = 2500;

/** A short message at the bottom of the screen that goes by itself and blocks nothing. */
export function showNotice(text: string): void {
  const notice = openModal(
    'notice',
    <View style={styles.noticeArea} pointerEvents="none">
      <View style={styles.notice} testID="notice" accessibilityRole="alert" aria-live="polite">
        <UILabel value={text} style={styles.noticeText} />
      </View>
    </View>,
  );
  // The time counts from this call. `close` finds its entry by id and needs no `this`, so it can
  // be passed bare.
  setTimeout(notice.close, NOTICE_MS);
}

/**
 * The area spans the viewport one step above the veil's `zIndex` of 1000.
 */
const styles = StyleSheet.create({
  noticeArea: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    zIndex: 1001,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: verticalScale(96),
  },
  notice: {
    maxWidth: '85%',
    backgroundColor: palette.notice,
    borderRadius: horizontalScale(20),
    paddingHorizontal: horizontalScale(18),
    paddingVertical: verticalScale(10),
  },
  noticeText: { color: palette.onAccent, fontSize: fontSize(14), textAlign: 'center' },
});
