import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React from 'react';

import { palette } from '@/foundation/theme';

import { AppStack } from './AppStack';
import { linking } from './linking';
import { navigationRef } from './navigation';

const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: palette.background } };

export function AppNavigation() {
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={linking}>
      <AppStack />
    </NavigationContainer>
  );
}
