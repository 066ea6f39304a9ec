/*
 * Checks three parts of the navigation module against small route stacks. cutBackToMap is called
 * as a plain function on hand-made routes; the NavigationUtil helpers run against a rendered
 * navigator whose stack is read back through currentRoutes. The last group loads the module into a
 * separate registry, where no navigation library has been provided, and compares the forgiving
 * helpers with the ref that throws.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { cutBackToMap, navigationRef, NavigationUtil } from '@/navigation';

import { currentRoutes, renderScreen } from '../../test/render';
import { Screen, type ScreenName } from './routes';

/**
 * The index in the key keeps two routes of the same name apart: a Map at positions 1 and 3 gets
 * the keys Map-1 and Map-3.
 */
const stack = (...names: ScreenName[]) => names.map((name, index) => ({ name, key: `${name}-${index}` }));

describe('cutBackToMap', () => {
  test.each([
    [
      'the whole road after the laws',
      stack(
        'Introduce',
        'Laws',
        'Map',
        'ChooseVideo',
        'ChooseImage',
        'ChooseMusic',
        'VideoCreationProcess',
        'ShareVideo',
      ),
      ['Introduce', 'Laws', 'Map'],
    ],
    ['the intro skipped', stack('Introduce', 'Map', 'ChooseVideo', 'ShareVideo'), ['Introduce', 'Map']],
    [
      'through the QR screen',
      stack('Introduce', 'Map', 'ScanQRCode', 'ChooseVideo', 'ShareVideo'),
      ['Introduce', 'Map'],
    ],
  ])('%s', (_label, routes, expected) => {
    // The first row has eight routes with the map at position 2, so three are kept and the focused
    // index becomes 2.
    const result = cutBackToMap(routes);
    expect(result.routes.map((route) => route.name)).toEqual(expected);
    expect(result.index).toBe(expected.length - 1);
    // The kept routes are the same objects: their keys, and so their screens, survive.
    result.routes.forEach((route, index) => expect(route).toBe(routes[index]));
  });

  test('the first map counts when there are two', () => {
    const routes = stack('Introduce', 'Map', 'ChooseVideo', 'Map', 'ShareVideo');
    // The maps stand at positions 1 and 3. Cutting at the first keeps two routes, whereas cutting
    // at the last would keep four.
    expect(cutBackToMap(routes).routes).toHaveLength(2);
  });

  test('a stack without a map is left as it is', () => {
    const routes = stack('Introduce', 'ShareVideo');
    // With no map to cut at, both routes stay and the index points at the last of them,
    // ShareVideo.
    expect(cutBackToMap(routes)).toEqual({ routes, index: 1 });
  });
});

describe('NavigationUtil', () => {
  const Stub = () => <View />;

  test('navigating twice to the same route keeps one copy, with the last parameters', async () => {
    renderScreen('Map', Stub, undefined, { ScanQRCode: Stub });
    const place = { id: 1, name: 'A', lat: 0, lng: 0, number_of_videos: 1, qrcode: 'Q' };
    // Both calls share one act, as with a quick double tap. The parameters differ in
    // savedLocation, so the check below tells which call's values the single copy holds.
    await act(async () => {
      NavigationUtil.navigate(Screen.ScanQRCode, { place, savedLocation: false });
      NavigationUtil.navigate(Screen.ScanQRCode, { place, savedLocation: true });
    });
    expect(currentRoutes()).toEqual([
      { name: 'Map', params: undefined },
      { name: 'ScanQRCode', params: { place, savedLocation: true } },
    ]);
  });

  test('goBack ignores the press event it is given', async () => {
    renderScreen('Map', Stub, undefined, { ChooseVideo: Stub });
    const place = { id: 1, name: 'A', lat: 0, lng: 0, number_of_videos: 1 };
    // A separate act lets this navigation finish before goBack is called, so there is a second
    // route to leave.
    await act(async () => NavigationUtil.navigate(Screen.ChooseVideo, { place, isNear: true }));
    // The argument stands for the event that a press handler receives when goBack is passed to it
    // directly.
    await act(async () => NavigationUtil.goBack({ nativeEvent: {} }));
    expect(currentRoutes().map((route) => route.name)).toEqual(['Map']);
    expect(navigationRef.isReady()).toBe(true);
  });
});

describe('before the navigator has loaded (the browser draws the intro alone)', () => {
  // A registry of its own, in which the navigator's part has not handed the library over.
  const unloaded = () => {
    let loaded: typeof import('@/navigation') | undefined;
    // The callback runs synchronously, so `loaded` is set by the time it is returned; the compiler
    // cannot see that, hence the assertion there.
    jest.isolateModules(() => {
      loaded = require('@/navigation') as typeof import('@/navigation');
    });
    return loaded!;
  };

  test('no navigator is ready, its helpers do nothing, and a direct call says why it cannot', () => {
    // Renamed because the imports at the top carry the same names but belong to the ordinary
    // registry, where the library may already be there.
    const { navigationRef: notYet, NavigationUtil: helpers } = unloaded();
    expect(notYet.isReady()).toBe(false);
    expect(notYet.current).toBeNull();
    expect(() => helpers.navigate(Screen.Map, undefined)).not.toThrow();
    expect(() => helpers.goBack()).not.toThrow();
    // Unlike the helpers, the ref throws when used too early. The text is matched as a part of the
    // message.
    expect(() => notYet.navigate(Screen.Map)).toThrow('before its part has loaded');
  });
});
