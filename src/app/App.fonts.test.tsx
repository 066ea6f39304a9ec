import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import { Providers } from '../../test/render';
import { App } from './App';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const fonts = useFonts as jest.Mock;
const hideAsync = SplashScreen.hideAsync as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  hideAsync.mockClear();
});

// A font that cannot load must not keep the user on the splash: the app starts with the system font.
test.each([
  ['still loading', [false, null], false],
  ['loaded', [true, null], true],
  ['failed to load', [false, new Error('Abril Fatface could not be read')], true],
])('fonts %s (%p): the first screen shown and the splash hidden: %p', async (_label, state, shown) => {
  fonts.mockReturnValue(state);
  render(
    <Providers>
      <App />
    </Providers>,
  );
  await act(async () => undefined);
  expect(screen.queryByTestId('intro-page-0') !== null).toBe(shown);
  expect(hideAsync).toHaveBeenCalledTimes(shown ? 1 : 0);
});
