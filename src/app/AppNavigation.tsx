import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React from 'react';

import { palette } from '@/foundation/theme';
import { navigationRef } from '@/navigation';
import { linking } from '@/navigation/linking';

import { AppStack } from './AppStack';

const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: palette.background } };

export function AppNavigation() {
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={linking}>
      <AppStack />
    </NavigationContainer>
  );
}
