import React from 'react';
import { StyleSheet, View } from 'react-native';

import { UILabel } from '@/ui/UILabel';

import { MORE_DOTS, TARGET_COLORS as C, type SheetIcon } from './targetDrawings';

// The phones carry no SVG renderer: each network is its colour with its initial, as on its own badge.
const INITIALS: Record<Exclude<SheetIcon, 'more'>, string> = {
  facebook: 'f',
  instagram: 'IG',
  whatsapp: 'W',
  'copy-link': '⧉',
};

/** A small drawing of each share target, 28 units square by default, made of views. */
export function TargetIcon({ target, size = 28 }: { target: SheetIcon; size?: number }) {
  const background = target === 'facebook' || target === 'instagram' || target === 'whatsapp' ? C[target] : C.other;
  const corner = target === 'instagram' ? size * 0.3 : size / 2;
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: corner, backgroundColor: background }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {target === 'more' ? (
        MORE_DOTS.map((centre) => (
          <View key={centre} style={[styles.dot, { width: size / 8, height: size / 8, borderRadius: size / 16 }]} />
        ))
      ) : (
        <UILabel value={INITIALS[target]} bold style={[styles.initial, { fontSize: size * 0.45 }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 3 },
  dot: { backgroundColor: C.mark },
  initial: { color: C.mark, includeFontPadding: false },
});
