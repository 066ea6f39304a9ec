// The app's navigator hands the navigation library over as it loads; these stacks stand for it.
import '@/navigation/provide';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TranslationProvider } from '@/foundation/i18n';
import { PlaceProvider } from '@/foundation/store/PlaceProvider';
import { containerRefToBind, navigationRef } from '@/navigation';
import type { RootStackParamList } from '@/navigation/routes';

/** The app's providers around a component: safe area, translations and the place store. */
export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <TranslationProvider>
        <PlaceProvider>{children}</PlaceProvider>
      </TranslationProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: React.ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Name = keyof RootStackParamList;

/**
 * Renders one screen inside a real stack bound to the app's navigationRef, so NavigationUtil
 * works. Other routes can be given as simple stand-ins to observe navigation.
 */
export function renderScreen<N extends Name>(
  name: N,
  component: React.ComponentType<never>,
  params?: RootStackParamList[N],
  others: Partial<Record<Name, React.ComponentType<never>>> = {},
) {
  const Blank = () => null;
  return renderWithProviders(
    <NavigationContainer ref={containerRefToBind()}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={name}>
        <Stack.Screen name={name} component={component as React.ComponentType} initialParams={params as object} />
        {(Object.keys(others) as Name[])
          .filter((other) => other !== name)
          .map((other) => (
            <Stack.Screen key={other} name={other} component={(others[other] ?? Blank) as React.ComponentType} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The current route stack, bottom first, as names with their parameters. */
export function currentRoutes() {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((route) => ({ name: route.name as Name, params: route.params }));
}
