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

// The phones carry every face in the build: the first screen and the splash's end wait for no font,
// whatever the font loader would answer (a build made without them shows the system's face).
test.each([
  ['still loading', [false, null]],
  ['loaded', [true, null]],
  ['failed to load', [false, new Error('Abril Fatface could not be read')]],
])('fonts %s (%p): the first screen is shown and the splash hidden at once', async (_label, state) => {
  fonts.mockReturnValue(state);
  render(
    <Providers>
      <App />
    </Providers>,
  );
  await act(async () => undefined);
  expect(screen.getByTestId('intro-page-0')).toBeTruthy();
  expect(hideAsync).toHaveBeenCalledTimes(1);
});
