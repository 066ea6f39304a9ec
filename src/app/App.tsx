import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { startFamilies, useFontFaces } from '@/foundation/fonts';
import { logger } from '@/foundation/logger';
import { ModalHost } from '@/ui/modalHost/ModalHost';

import { AppErrorBoundary } from './ErrorBoundary';
import { StartNavigation } from './StartNavigation';

// Keep the splash up until the app has drawn its first screen. Should the platform refuse, the
// splash simply goes at once; nothing to tell the user.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => logger.warn('Keeping the splash screen failed', error));

export function App() {
  // The phones carry every face in the build and the browser's first page is a picture: the first
  // screen waits for no font (fonts.ts, fonts.web.ts).
  const ready = useFontFaces(startFamilies);

  useEffect(() => {
    if (ready)
      SplashScreen.hideAsync().catch((error: unknown) => logger.warn('Hiding the splash screen failed', error));
  }, [ready]);

  return (
    <View style={styles.root}>
      <StatusBar translucent barStyle="dark-content" backgroundColor="transparent" />
      {ready ? (
        <AppErrorBoundary>
          <StartNavigation />
        </AppErrorBoundary>
      ) : null}
      <ModalHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
