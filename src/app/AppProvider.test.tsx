import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TranslationProvider } from '@/foundation/i18n';
import { LocalStore } from '@/foundation/store/LocalStore';
import { PlaceProvider } from '@/foundation/store/PlaceProvider';
import { navigationRef } from '@/navigation';

import { AppProvider, appRecord } from './AppProvider';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const hideAsync = SplashScreen.hideAsync as jest.Mock;
const routeNames = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((route) => route.name) : [];

beforeEach(async () => {
  await AsyncStorage.clear();
  hideAsync.mockClear();
});

describe('registrations', () => {
  test('the root component is registered as "kestrova" before the playback service', () => {
    const calls: string[] = [];
    let rootFactory: (() => unknown) | undefined;
    let serviceFactory: (() => unknown) | undefined;
    let modules: { Root: unknown; PlaybackService: unknown } | undefined;
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, factory) => {
        if (name === appRecord.name) rootFactory = factory;
        calls.push(`component:${name}`);
        return name;
      });
      jest.doMock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
      jest.doMock('@/platform/audioPlayer', () => ({
        ...jest.requireActual('@/platform/audioPlayer'),
        registerPlaybackService: (factory: () => unknown) => {
          serviceFactory = factory;
          calls.push('playback');
        },
      }));
      require('../../index');
      modules = {
        Root: (require('./AppProvider') as typeof import('./AppProvider')).AppProvider,
        PlaybackService: (require('@/screens/chooseMusic/PlaybackService') as { PlaybackService: unknown })
          .PlaybackService,
      };
    });
    const ours = calls.filter((call) => call === 'component:kestrova' || call === 'playback');
    expect(ours).toEqual(['component:kestrova', 'playback']);
    expect(rootFactory?.()).toBe(modules?.Root);
    expect(serviceFactory?.()).toBe(modules?.PlaybackService);
    expect(appRecord).toEqual({ name: 'kestrova', displayName: 'Kestrova' });
  });
});

describe('the root', () => {
  test('the first screen is drawn inside the safe area, the gesture root, the translations and the place store', async () => {
    const view = render(<AppProvider />);
    const intro = await screen.findByTestId('intro-page-0');
    const around: unknown[] = [];
    for (let node = intro.parent; node; node = node.parent) around.push(node.type);
    expect(around).toEqual(
      expect.arrayContaining([SafeAreaProvider, GestureHandlerRootView, TranslationProvider, PlaceProvider]),
    );
    view.unmount();
  });

  test('a first start shows the intro alone, hides the splash once and keeps it hidden', async () => {
    const view = render(<AppProvider />);
    await waitFor(() => expect(routeNames()).toEqual(['Introduce']));
    await act(async () => undefined);
    view.rerender(<AppProvider />);
    await act(async () => undefined);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Introduce']);
    // All eleven routes, registered in this order; the first is the one shown at start.
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'Introduce',
      'Laws',
      'Map',
      'ScanQRCode',
      'ChooseVideo',
      'ChooseImage',
      'ChooseMusic',
      'VideoCreationProcess',
      'ShareVideo',
      'MyTovis',
      'KeptTovi',
    ]);
    // The stack draws no header of its own; screens draw theirs.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    const bar = screen.UNSAFE_getByType(StatusBar).props;
    expect([bar.translucent, bar.barStyle, bar.backgroundColor]).toEqual([true, 'dark-content', 'transparent']);
    view.unmount();
  });

  test('with the skip flag stored, the map opens on top of the intro', async () => {
    await LocalStore.setSkipIntro(true);
    const view = render(<AppProvider />);
    await waitFor(() => expect(routeNames()).toEqual(['Introduce', 'Map']));
    expect(hideAsync).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
