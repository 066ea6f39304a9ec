import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/foundation/i18n';
import { horizontalScale, verticalScale } from '@/foundation/metrics';
import { palette, space, typeScale } from '@/foundation/theme';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
// Modules, not the folders' indexes: in the browser the laws are a small part of their own, and an
// index would bring every module of its folder into it.
import { UILabel } from '@/ui/UILabel';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

import { contentLaws } from './contentLaws';

/** The legal texts; Cancel returns to the intro, accepting opens the map. Nothing is stored. */
export function LawsPage({ navigation }: ScreenProps<'Laws'>) {
  const translate = useTranslate();
  const once = useOneTapUntilSettled();
  return (
    <SafeAreaView style={styles.screen}>
      <UILabel value={translate('lawsAndCookie')} style={styles.heading} testID="laws-heading" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {contentLaws.map((law, index) => (
          <View key={index} style={styles.law} testID={`law-${index}`}>
            <UILabel value={law.title} bold style={styles.lawText} />
            <UILabel value={law.content} style={[styles.lawText, styles.lawContent]} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          style={styles.cancel}
          onPress={once(() => navigation.goBack())}
          testID="laws-cancel"
          accessibilityRole="button"
        >
          <UILabel value={translate('cancel')} semiBold style={styles.cancelLabel} />
        </Pressable>
        <Pressable
          onPress={once(() => navigation.navigate(Screen.Map))}
          testID="laws-accept"
          accessibilityRole="button"
        >
          <LinearGradient
            colors={[palette.highlight, palette.warm]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.accept}
          >
            <UILabel value={translate('acceptAndContinue')} semiBold style={styles.acceptLabel} />
          </LinearGradient>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  heading: {
    fontSize: typeScale.title,
    opacity: 0.7,
    textAlign: 'center',
    marginVertical: space.y.l,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: space.x.xl, paddingBottom: space.y.l },
  law: { marginBottom: space.y.l },
  lawText: { fontSize: typeScale.small },
  lawContent: { marginTop: space.y.xs },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.x.xl,
    paddingVertical: space.y.m,
  },
  cancel: { width: horizontalScale(120), height: verticalScale(44), alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: typeScale.body },
  accept: {
    width: horizontalScale(180),
    height: verticalScale(44),
    borderRadius: horizontalScale(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptLabel: { fontSize: typeScale.body, color: palette.onAccent },
});
