import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { startFamilies, useFontFaces } from '@/foundation/fonts';
import { AlertHost } from '@/platform/alert';

import { AppNavigation } from './AppNavigation';

// Keep the splash up until the app has drawn its first screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function App() {
  // The first screen waits only for its own faces; the sticker's faces come with its font strip.
  const ready = useFontFaces(startFamilies);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return (
    <View style={styles.root}>
      <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      {ready ? <AppNavigation /> : null}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
