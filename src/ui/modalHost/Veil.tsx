import React from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/foundation/theme';
import { continuesDoubleClick } from '@/ui/useOneTapUntilSettled';

export interface VeilProps {
  children?: React.ReactNode;
  /** Where the content sits: centred (alerts, progress, the cropper) or at the bottom (sheets). */
  placement?: 'center' | 'bottom';
  /** `dim` lets the screen show through; `opaque` hides it (the cropper works on a black ground). */
  tone?: 'dim' | 'opaque';
  /** A press on the veil around the content; without it such presses do nothing. */
  onPressOutside?: () => void;
  outsideLabel?: string;
  testID?: string;
}

/**
 * The one veil under every modal: it covers the whole screen and takes every touch, so nothing
 * underneath can be pressed while the modal is up.
 */
export function Veil({
  children,
  placement = 'center',
  tone = 'dim',
  onPressOutside,
  outsideLabel,
  testID,
}: VeilProps) {
  return (
    <View
      style={[styles.veil, placements[placement], tone === 'opaque' && styles.opaque]}
      onStartShouldSetResponder={() => true}
      testID={testID}
      accessibilityViewIsModal
      aria-modal
    >
      {onPressOutside ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          // The rest of the double click that opened the modal is no press on its veil.
          onPress={(event) => {
            if (!continuesDoubleClick(event)) onPressOutside();
          }}
          accessibilityLabel={outsideLabel}
          testID={testID ? `${testID}-outside` : undefined}
        />
      ) : null}
      {children}
    </View>
  );
}

const placements: Record<NonNullable<VeilProps['placement']>, ViewStyle> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
};

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    // In the browser the veil covers the viewport even when the page scrolls.
    ...Platform.select({ web: { position: 'fixed' as 'absolute' }, default: {} }),
    zIndex: 1000,
    backgroundColor: palette.veil,
  },
  opaque: { backgroundColor: palette.media },
});
