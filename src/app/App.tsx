import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { fontFiles } from '@/foundation/fonts';
import { ModalHost } from '@/platform/modalHost';

import { AppNavigation } from './AppNavigation';

// Keep the splash up until the app has drawn its first screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function App() {
  // The labels and stickers name these families; the first screen waits for them.
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return (
    <View style={styles.root}>
      <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      {ready ? <AppNavigation /> : null}
      <ModalHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
