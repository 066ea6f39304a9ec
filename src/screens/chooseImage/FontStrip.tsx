import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { touchArea, touchSlop } from '@/components';
import {
  horizontalScale,
  palette,
  radius,
  space,
  typeScale,
  typography,
  type TypographyKey,
  useTranslate,
} from '@/foundation';
import { useFontFaces } from '@/foundation/fonts';
import { keepKeyboardId } from '@/platform/keyboard';
import { UILabel } from '@/ui/UILabel';

import { FONT_KEYS, FONT_NAMES } from './rules';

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
        style={styles.scroller}
        contentContainerStyle={styles.content}
      >
        {FONT_KEYS.map((key: TypographyKey) => (
          <View key={key} style={styles.item}>
            {/* Transparent and wider than the disc it holds, so that the whole touch area answers. */}
            <Pressable
              testID={`font-${key}`}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yFont', { name: FONT_NAMES[key] })}
              onPress={() => onChoose(typography[key])}
              hitSlop={DISC_TOUCH.hitSlop}
              style={DISC_TOUCH.style}
            >
              <View style={styles.disc} testID={`font-${key}-disc`}>
                <UILabel
                  value="Aa"
                  style={[styles.letters, { fontFamily: typography[key] }, !facesReady && styles.waiting]}
                />
              </View>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const DISC = horizontalScale(32);
const DISC_TOUCH = touchArea(DISC);
// The scroller clips what lies outside it, the discs' touch area too; this gives that area room
// above and below while the strip keeps its height.
const REACH = touchSlop(DISC);

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0 },
  scroller: { marginVertical: -REACH },
  content: { paddingHorizontal: space.x.xl, paddingVertical: REACH },
  item: { marginHorizontal: horizontalScale(6) },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: radius.round(DISC),
    backgroundColor: palette.fontDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { color: palette.onAccent, fontSize: typeScale.body },
  waiting: { opacity: 0 },
});
