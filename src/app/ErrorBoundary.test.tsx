import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { logger } from '@/foundation/logger';
import { LocalStore } from '@/foundation/store/LocalStore';
import { navigationRef } from '@/navigation';

import { Providers } from '../../test/render';
import { App } from './App';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// Screens that break on demand: a render error in any screen of the stack.
const broken = { map: false, laws: false };
jest.mock('@/screens/map', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapPage: () => {
      if (broken.map) throw new Error('map exploded');
      return <MockView testID="screen-map" />;
    },
  };
});
jest.mock('@/screens/laws', () => ({
  LawsPage: () => {
    if (broken.laws) throw new Error('laws exploded');
    return null;
  },
}));

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

beforeEach(async () => {
  await AsyncStorage.clear();
  broken.map = false;
  broken.laws = false;
  jest.clearAllMocks();
  // React reports the caught error on the console as well; the log is what the app owns.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function start() {
  render(
    <Providers>
      <View style={{ flex: 1 }}>
        <App />
      </View>
    </Providers>,
  );
  await act(async () => undefined);
}

describe('a render error', () => {
  test('shows our screen with its texts, is logged, and "Try again" comes back at the map when the intro is skipped', async () => {
    await LocalStore.setSkipIntro(true);
    broken.map = true;
    await start();
    await waitFor(() => expect(screen.getByTestId('app-error')).toBeTruthy());
    expect(screen.getByTestId('app-error')).toHaveTextContent(
      'Something went wrongKestrova ran into a problem. Try again to start over.Try again',
    );
    expect(logger.error).toHaveBeenCalledWith(
      'The app failed to render',
      expect.objectContaining({ error: expect.objectContaining({ message: 'map exploded' }) }),
    );

    broken.map = false;
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    await waitFor(() => expect(routeNames()).toEqual(['Introduce', 'Map']));
    expect(screen.queryByTestId('app-error')).toBeNull();
    expect(screen.getByTestId('screen-map')).toBeTruthy();
  });

  test('on a first start, "Try again" comes back at the intro', async () => {
    await start();
    await waitFor(() => expect(routeNames()).toEqual(['Introduce']));
    broken.laws = true;
    await act(async () => navigationRef.navigate('Laws'));
    expect(screen.getByTestId('app-error')).toBeTruthy();

    broken.laws = false;
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    await waitFor(() => expect(routeNames()).toEqual(['Introduce']));
    expect(screen.queryByTestId('app-error')).toBeNull();
  });

  test('a screen that breaks again shows our screen again', async () => {
    await LocalStore.setSkipIntro(true);
    broken.map = true;
    await start();
    await waitFor(() => expect(screen.getByTestId('app-error')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    await waitFor(() => expect(screen.getByTestId('app-error')).toBeTruthy());
    expect(logger.error).toHaveBeenCalledTimes(2);
  });
});
