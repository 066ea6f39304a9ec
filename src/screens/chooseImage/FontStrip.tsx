import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { touchHitSlop, UILabel } from '@/components';
import { Colors, fontSize, horizontalScale, typography, type TypographyKey, useTranslate } from '@/foundation';
import { useFontFaces } from '@/foundation/fonts';
import { keepKeyboardId } from '@/platform/keyboard';

import { FONT_KEYS } from './rules';

const FONT_FAMILIES = FONT_KEYS.map((key) => typography[key]);

export interface FontStripProps {
  bottom: number;
  onChoose: (fontFamily: string) => void;
}

/** The twelve fonts as "Aa" discs along the bottom; a tap picks one and leaves the keyboard up. */
export function FontStrip({ bottom, onChoose }: FontStripProps) {
  const translate = useTranslate();
  // Each disc's "Aa" waits for its face rather than show itself in the wrong one.
  const facesReady = useFontFaces(FONT_FAMILIES);
  return (
    <View style={[styles.strip, { bottom }]} nativeID={keepKeyboardId('fonts')} testID="font-strip">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.content}
      >
        {FONT_KEYS.map((key: TypographyKey) => (
          <Pressable
            key={key}
            testID={`font-${key}`}
            accessibilityRole="button"
            accessibilityLabel={translate('a11yFont', { name: key })}
            onPress={() => onChoose(typography[key])}
            hitSlop={touchHitSlop(DISC)}
            style={styles.item}
          >
            <UILabel
              value="Aa"
              style={[styles.letters, { fontFamily: typography[key] }, !facesReady && styles.waiting]}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const DISC = horizontalScale(32);

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0 },
  content: { paddingHorizontal: horizontalScale(20) },
  item: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    marginHorizontal: horizontalScale(6),
    backgroundColor: Colors.h000000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { color: Colors.hFFFFFF, fontSize: fontSize(16) },
  waiting: { opacity: 0 },
});
