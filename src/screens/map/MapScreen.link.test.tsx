/*
 * Opens the map with a link in its route parameters and checks where the link leads, which notice
 * appears and what is stored. The position and the place list are promises that each test settles
 * by hand, so the order in which they arrive is part of what is tested. The yardstick for a linked
 * place is the route that pressing its marker gives in a fresh map. Storage and navigation are the
 * real ones, so outcomes are read from the stack and from LocalStore. A test that draws a second
 * map must unmount the first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, View } from 'react-native';

import { AppApi, GoogleApi } from '@/api';
import type { Coordinate, MapRegion } from '@/foundation/map';
import { LocalStore } from '@/foundation/store/LocalStore';
import type { Place } from '@/foundation/types';
import { navigationRef } from '@/navigation';
import type { PlaceLink } from '@/navigation/routes';
import { getCurrentPosition } from '@/platform/location';

import { currentRoutes, renderScreen } from '../../../test/render';
import { MapScreen } from './index';

// Jest lifts these mocks above the imports, so the map screen already receives the fakes when it
// loads. Each factory creates its own jest.fn because the constants further down do not exist yet
// at that time.
jest.mock('@/api', () => ({ AppApi: { getAllPlaces: jest.fn() }, GoogleApi: { getNameStreet: jest.fn() } }));
// The denied code has to agree with the `code: 1` that the refused-position test rejects with.
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn(), PERMISSION_DENIED: 1 }));

const getAllPlaces = AppApi.getAllPlaces as jest.Mock;
const getPosition = getCurrentPosition as jest.Mock;

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so both
 * functions are assigned before they are returned; that is what the `!` marks promise to the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const user: Coordinate = { latitude: 46.863903, longitude: 2.368685 };
/**
 * Places differ from the user in latitude only, which makes distances easy to work out: a degree
 * is about 111 km, so 0.0027 is about 300 m.
 */
const place = (id: number, dLat: number, extra: Partial<Place> = {}): Place => ({
  id,
  name: `Place ${id}`,
  lat: user.latitude + dLat,
  lng: user.longitude,
  number_of_videos: 1,
  ...extra,
});
const nearOpen = place(1, 0.0027); // 300 m
const farOpen = place(2, 0.0105); // 1.17 km, in the first view
/**
 * About 500 m south of the user. Its code makes it a protected place, and nothing in the setup
 * unlocks it.
 */
const nearLocked = place(3, -0.0045, { qrcode: 'CODE-3' });
const farUnlocked = place(5, 0.009, { qrcode: 'CODE-5' }); // 1 km and more
const places = [nearOpen, farOpen, nearLocked, farUnlocked];
/**
 * Reaches 0.0115 degrees to each side of the user, so even the farthest place, at 0.0105, lies
 * inside it.
 */
const userView: MapRegion = { ...user, latitudeDelta: 0.023, longitudeDelta: 0.023 };

const Stub = () => <View />;
/**
 * The title and message as Alert.alert receives them. Comparing the whole call list with one such
 * pair also proves that the notice came exactly once.
 */
const NOT_FOUND = ['Kestrova', 'This Lokari could not be found'];

let position: ReturnType<typeof deferred<Coordinate>>;
let placeList: ReturnType<typeof deferred<Place[]>>;

/**
 * The empty async act lets effects and promise callbacks that are already due, such as storage
 * reads, finish before the test goes on. The position and the places stay unanswered.
 */
async function openMap(link?: PlaceLink) {
  renderScreen('Map', MapScreen, link ? { link } : undefined, { ChooseVideo: Stub, ScanQRCode: Stub });
  await act(async () => undefined);
}
/**
 * Settles a promise inside an async act, so that the map's reactions and redraws are done before
 * the next line looks at the routes.
 */
const answer = (what: () => void) => act(async () => what());
const top = () => currentRoutes().at(-1);
const mapParams = () => currentRoutes()[0].params;

/** Where the map's own marker of the place leads, in a fresh map. */
async function whereTheMarkerLeads(target: Place) {
  await openMap();
  await answer(() => position.resolve(user));
  await answer(() => placeList.resolve(places));
  act(() => fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', userView));
  await act(async () => fireEvent.press(screen.getByTestId(`marker-${target.id}`)));
  const route = top();
  // The route is read before this map goes away. New promises then replace the answered ones, and
  // the mocks must be pointed at them again, since they hold the old promise and not the variable.
  screen.unmount();
  position = deferred();
  placeList = deferred();
  getPosition.mockReturnValue(position.promise);
  getAllPlaces.mockReturnValue(placeList.promise);
  return route;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Place 5 counts as unlocked in every test here, which is why the stored list starts as [5] in
  // the expectations below.
  await LocalStore.setQRPlace(farUnlocked.id);
  position = deferred();
  placeList = deferred();
  getPosition.mockReset().mockReturnValue(position.promise);
  getAllPlaces.mockReset().mockReturnValue(placeList.promise);
  (GoogleApi.getNameStreet as jest.Mock).mockReset().mockResolvedValue('');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a linked place opens as a press of its marker does', () => {
  test.each([
    [
      'a near open place: its videos, as near',
      nearOpen,
      { name: 'ChooseVideo', params: { place: nearOpen, isNear: true } },
    ],
    [
      'a far open place: its videos, not near',
      farOpen,
      { name: 'ChooseVideo', params: { place: farOpen, isNear: false } },
    ],
    [
      'a locked place: its scanner',
      nearLocked,
      { name: 'ScanQRCode', params: { place: nearLocked, savedLocation: false } },
    ],
    [
      'an unlocked place far away: its videos, as near',
      farUnlocked,
      { name: 'ChooseVideo', params: { place: farUnlocked, isNear: true } },
    ],
  ])('%s', async (_label, target, expected) => {
    const byMarker = await whereTheMarkerLeads(target);
    expect(byMarker).toEqual(expected);

    await openMap({ placeId: String(target.id) });
    await answer(() => placeList.resolve(places));
    await answer(() => position.resolve(user));
    // toEqual treats a property set to undefined like a missing one, so this says that the link is
    // used up, and that only one screen was opened above the map.
    expect(currentRoutes()).toEqual([{ name: 'Map', params: { link: undefined } }, byMarker]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a protected place opens as soon as the places are there; an open one waits for the position', async () => {
    await openMap({ placeId: '3' });
    await answer(() => placeList.resolve(places));
    expect(top()?.name).toBe('ScanQRCode');
    screen.unmount();

    // Only the place list is renewed. The position was never answered in the first half, so its
    // pending promise serves the second map too.
    placeList = deferred();
    getAllPlaces.mockReturnValue(placeList.promise);
    await openMap({ placeId: '1' });
    await answer(() => placeList.resolve(places));
    expect(top()?.name).toBe('Map');
  });

  test('without a position (refused), an open place opens as far', async () => {
    await openMap({ placeId: '1' });
    await answer(() => placeList.resolve(places));
    await answer(() => position.reject({ code: 1, message: 'denied' }));
    expect(top()).toEqual({ name: 'ChooseVideo', params: { place: nearOpen, isNear: false } });
  });

  test('places that failed are waited for: the link opens once a retry brings them', async () => {
    await openMap({ placeId: '3' });
    await answer(() => position.resolve(user));
    await answer(() => placeList.reject(new Error('down')));
    expect(top()?.name).toBe('Map');
    expect(Alert.alert).not.toHaveBeenCalled();
    // Holds for the next call only, the retry's. Without it the mock would hand back the same
    // rejected promise.
    getAllPlaces.mockResolvedValueOnce(places);
    await act(async () => fireEvent.press(screen.getByTestId('places-failed-retry')));
    expect(top()?.name).toBe('ScanQRCode');
  });

  test('it opens once: back on the map, nothing opens again', async () => {
    await openMap({ placeId: '2' });
    await answer(() => position.resolve(user));
    await answer(() => placeList.resolve(places));
    await act(async () => navigationRef.goBack());
    await act(async () => undefined);
    expect(currentRoutes()).toEqual([{ name: 'Map', params: { link: undefined } }]);
  });

  // Place 2 is open, so its link still waits for the position when marker 3 is pressed. The
  // position arriving afterwards must not put a second screen on top.
  test('a user who opens another place first keeps it: the link is dropped unopened', async () => {
    await openMap({ placeId: '2' });
    await answer(() => placeList.resolve(places));
    act(() => fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', userView));
    await act(async () => fireEvent.press(screen.getByTestId('marker-3')));
    await answer(() => position.resolve(user));
    expect(currentRoutes().map((route) => route.name)).toEqual(['Map', 'ScanQRCode']);
    expect(mapParams()).toEqual({ link: undefined });
  });
});

describe('a link that names no place', () => {
  // Ids are matched as text: read as numbers, '01' and '1.0' would both find place 1.
  test.each([
    ['an unknown id', '99'],
    ['the id written otherwise', '01'],
    ['a number form', '1.0'],
    ['the empty id', ''],
  ])('%s: the map with the notice, once', async (_label, placeId) => {
    await openMap({ placeId });
    await answer(() => position.resolve(user));
    await answer(() => placeList.resolve(places));
    expect(currentRoutes()).toEqual([{ name: 'Map', params: { link: undefined } }]);
    expect((Alert.alert as jest.Mock).mock.calls).toEqual([NOT_FOUND]);
  });

  test('a malformed one gives the notice at once, without waiting for the places', async () => {
    await openMap({ placeId: null });
    expect((Alert.alert as jest.Mock).mock.calls).toEqual([NOT_FOUND]);
    expect(mapParams()).toEqual({ link: undefined });
  });
});

describe('a link with a code', () => {
  test('the right code unlocks the place as a scan does, and its videos open as near', async () => {
    // The position stays unanswered throughout, so the near flag comes from the unlock and not
    // from a distance.
    await openMap({ placeId: '3', code: 'CODE-3' });
    await answer(() => placeList.resolve(places));
    expect(await LocalStore.getQRPlaces()).toEqual([5, 3]);
    expect(top()).toEqual({ name: 'ChooseVideo', params: { place: nearLocked, isNear: true } });
  });

  test.each([
    ['another code', 'CODE-5'],
    ['other letter case', 'code-3'],
    ['a trailing space', 'CODE-3 '],
    ['the empty code', ''],
  ])('%s is ignored: nothing is stored and the scanner opens', async (_label, code) => {
    await openMap({ placeId: '3', code });
    await answer(() => placeList.resolve(places));
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
    expect(top()).toEqual({ name: 'ScanQRCode', params: { place: nearLocked, savedLocation: false } });
  });

  test('an unlocked place is not stored again; an open place ignores a code', async () => {
    await openMap({ placeId: '5', code: 'CODE-5' });
    await answer(() => placeList.resolve(places));
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
    expect(top()?.name).toBe('ChooseVideo');
    screen.unmount();

    placeList = deferred();
    getAllPlaces.mockReturnValue(placeList.promise);
    await openMap({ placeId: '2', code: 'CODE-3' });
    await answer(() => placeList.resolve(places));
    await answer(() => position.resolve(user));
    expect(top()).toEqual({ name: 'ChooseVideo', params: { place: farOpen, isNear: false } });
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
  });

  test('an unlock that cannot be stored opens the scanner, as without the code', async () => {
    // Set after beforeEach has stored place 5, so the one rejected write is the link's own.
    jest.spyOn(LocalStore, 'setQRPlace').mockRejectedValueOnce(new Error('disk full'));
    await openMap({ placeId: '3', code: 'CODE-3' });
    await answer(() => placeList.resolve(places));
    expect(top()).toEqual({ name: 'ScanQRCode', params: { place: nearLocked, savedLocation: false } });
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
  });

  test('until the unlocked places are read, a protected place waits: an unlocked one never flashes its scanner', async () => {
    const read = deferred<(string | number)[]>();
    // Holds back the map's first read of the unlocked places, so it must be in place before the
    // map opens.
    jest.spyOn(LocalStore, 'getQRPlaces').mockReturnValueOnce(read.promise);
    await openMap({ placeId: '5' });
    await answer(() => placeList.resolve(places));
    expect(top()?.name).toBe('Map');
    await answer(() => read.resolve([5]));
    expect(top()).toEqual({ name: 'ChooseVideo', params: { place: farUnlocked, isNear: true } });
  });
});
