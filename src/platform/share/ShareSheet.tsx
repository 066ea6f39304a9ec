import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@/foundation/i18n';
import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { palette } from '@/foundation/theme';
import { Veil } from '@/ui/modalHost/Veil';
import { UILabel } from '@/ui/UILabel';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

import type { SheetIcon } from './targetDrawings';
import { TargetIcon } from './TargetIcon';
import { SHARE_TARGETS, type ShareTarget } from './webShare';

// Network names are names, the same in every language.
export const TARGET_NAMES: Record<ShareTarget, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  whatsapp: 'WhatsApp',
};

export interface ShareSheetProps {
  onChoose: (target: ShareTarget) => void;
  /** Copies the video's link; the row shows only when given. */
  onCopyLink?: () => void;
  /** The system's or the browser's own share dialog, which names no target; shown only when given. */
  onMore?: () => void;
  onDismiss: () => void;
}

/**
 * The app's own share sheet: the networks that are counted, each reached in a way that knows it
 * was that network, then the other ways, then cancel.
 */
export function ShareSheet({ onChoose, onCopyLink, onMore, onDismiss }: ShareSheetProps) {
  // Each row hands the video on or closes the sheet: one tap among them, and none from the rest of
  // the double tap on Send that opened it.
  const once = useOneTapUntilSettled();
  return (
    <Veil placement="bottom" onPressOutside={onDismiss} outsideLabel={translate('cancel')} testID="share-sheet">
      <View style={styles.sheet}>
        <UILabel value={translate('shareTitle')} bold style={styles.title} testID="share-title" />
        {SHARE_TARGETS.map((target) => (
          <Row key={target} icon={target} label={TARGET_NAMES[target]} onPress={once(() => onChoose(target))} />
        ))}
        {onCopyLink ? <Row icon="copy-link" label={translate('copyLink')} onPress={once(onCopyLink)} /> : null}
        {onMore ? <Row icon="more" label={translate('shareMore')} onPress={once(onMore)} /> : null}
        <Pressable
          style={[styles.row, styles.cancel]}
          onPress={once(onDismiss)}
          testID="share-cancel"
          accessibilityRole="button"
        >
          <UILabel value={translate('cancel')} bold style={styles.label} />
        </Pressable>
      </View>
    </Veil>
  );
}

function Row({ icon, label, onPress }: { icon: SheetIcon; label: string; onPress: (event: unknown) => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`share-target-${icon}`} accessibilityRole="button">
      <TargetIcon target={icon} />
      <UILabel value={label} semiBold style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.background,
    borderTopLeftRadius: horizontalScale(16),
    borderTopRightRadius: horizontalScale(16),
    paddingVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(16),
  },
  title: { fontSize: fontSize(18), textAlign: 'center', paddingVertical: verticalScale(12) },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
  },
  cancel: { justifyContent: 'center' },
  label: { fontSize: fontSize(16) },
});
