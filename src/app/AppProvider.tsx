import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TranslationProvider } from '@/foundation/i18n';
import { PlaceProvider } from '@/foundation/store/PlaceProvider';
import { GestureRoot } from '@/platform/gestureRoot';

import { App } from './App';

export const appRecord = { name: 'kestrova', displayName: 'Kestrova' } as const;

/** The root: safe area, gesture root, translations and the place store around the app. */
export function AppProvider() {
  return (
    <SafeAreaProvider>
      <GestureRoot style={styles.root}>
        <TranslationProvider>
          <PlaceProvider>
            <App />
          </PlaceProvider>
        </TranslationProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
