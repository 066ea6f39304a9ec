import '@/navigation/provide';

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { palette } from '@/foundation/theme';
import { containerRefToBind, navigationRef } from '@/navigation';
import { linking } from '@/navigation/linking';
import type { IntroExit } from '@/navigation/routes';

import { AppStack } from './AppStack';

const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: palette.background } };

/**
 * The navigator. Where the intro was drawn alone at start and the user has left it, the stack
 * starts on the intro at the page left and opens at once the screen the user asked for.
 */
export function AppNavigation({ introExit }: { introExit?: IntroExit }) {
  const openAskedScreen = useCallback(() => {
    if (introExit) navigationRef.navigate(introExit.screen);
  }, [introExit]);
  return (
    <NavigationContainer ref={containerRefToBind()} theme={navigationTheme} linking={linking} onReady={openAskedScreen}>
      <AppStack introResumeAt={introExit?.page} />
    </NavigationContainer>
  );
}
