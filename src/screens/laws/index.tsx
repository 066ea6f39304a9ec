import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/navigation';
import { Screen } from '@/app/routes';
import { UILabel } from '@/components';
import { Colors, fontSize, horizontalScale, useTranslate, verticalScale } from '@/foundation';

import { contentLaws } from './contentLaws';

/** The legal texts; Cancel returns to the intro, accepting opens the map. Nothing is stored. */
export function LawsPage({ navigation }: ScreenProps<'Laws'>) {
  const translate = useTranslate();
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
          onPress={() => navigation.goBack()}
          testID="laws-cancel"
          accessibilityRole="button"
        >
          <UILabel value={translate('cancel')} semiBold style={styles.cancelLabel} />
        </Pressable>
        <Pressable onPress={() => navigation.navigate(Screen.Map)} testID="laws-accept" accessibilityRole="button">
          <LinearGradient
            colors={[Colors.h339FFE, Colors.hFF0000]}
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
  screen: { flex: 1, backgroundColor: Colors.hFFFFFF },
  heading: {
    fontSize: fontSize(24),
    opacity: 0.7,
    textAlign: 'center',
    marginVertical: verticalScale(16),
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: horizontalScale(20), paddingBottom: verticalScale(16) },
  law: { marginBottom: verticalScale(16) },
  lawText: { fontSize: fontSize(14) },
  lawContent: { marginTop: verticalScale(4) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(20),
    paddingVertical: verticalScale(12),
  },
  cancel: { width: horizontalScale(120), height: verticalScale(44), alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: fontSize(16) },
  accept: {
    width: horizontalScale(180),
    height: verticalScale(44),
    borderRadius: horizontalScale(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptLabel: { fontSize: fontSize(16), color: Colors.hFFFFFF },
});
