import * as BottomSheetModule from '@gorhom/bottom-sheet';
import BottomSheet from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Platform, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppApi, GoogleApi } from '@/api';
import { Colors } from '@/foundation/colors';
import { ImgMarkerDefault } from '@/foundation/images';
import type { Coordinate, MapRegion } from '@/foundation/map';
import { LocalStore } from '@/foundation/store/LocalStore';
import type { Place } from '@/foundation/types';
import { navigationRef } from '@/navigation';
import { getCurrentPosition } from '@/platform/location';

import { animateToRegion } from '../../../test/mocks/react-native-maps';
import { currentRoutes, Providers, renderScreen } from '../../../test/render';
import { CAMERA_FLIGHT_MS, MapScreen } from './index';
import { PAGE } from './PlaceLists';

jest.mock('@/api', () => ({ AppApi: { getAllPlaces: jest.fn() }, GoogleApi: { getNameStreet: jest.fn() } }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn(), PERMISSION_DENIED: 1 }));
// Reanimated's own mock never runs a reaction. As react-native-reanimated/src/hook/useAnimatedReaction.ts
// does, this one reads the prepared value after each render and reacts when it changed, with the
// previous value (null at first).
jest.mock('react-native-reanimated', () => {
  const { useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('react-native-reanimated/mock'),
    useAnimatedReaction: <T,>(prepare: () => T, react: (now: T, previous: T | null) => void) => {
      const previous = useRef<T | null>(null);
      useEffect(() => {
        const now = prepare();
        if (now === previous.current) return;
        react(now, previous.current);
        previous.current = now;
      });
    },
  };
});

const getAllPlaces = AppApi.getAllPlaces as jest.Mock;
const getNameStreet = GoogleApi.getNameStreet as jest.Mock;
const getPosition = getCurrentPosition as jest.Mock;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const user: Coordinate = { latitude: 46.863903, longitude: 2.368685 };
// About 111 m per thousandth of a degree of latitude.
const place = (id: number, dLat: number, extra: Partial<Place> = {}): Place => ({
  id,
  name: `Place ${id}`,
  lat: user.latitude + dLat,
  lng: user.longitude,
  main_photo_url: `https://cdn.test/${id}.jpg`,
  number_of_videos: id,
  ...extra,
});
const nearOpen = place(1, 0.0027); // 300 m
const farInView = place(2, 0.0105); // 1.17 km, still inside a 0.023-degree view around the user
const nearLocked = place(3, -0.0045, { qrcode: 'CODE-3', lat: String(user.latitude - 0.0045) }); // 500 m, text latitude
const elsewhere = place(4, 0.5);
const places = [nearOpen, farInView, nearLocked, elsewhere];

const userView: MapRegion = { ...user, latitudeDelta: 0.023, longitudeDelta: 0.023 };

const Stub = () => <View />;

let position: Deferred<Coordinate>;
let placeList: Deferred<Place[]>;

async function openMap() {
  renderScreen('Map', MapScreen, undefined, { ChooseVideo: Stub, ScanQRCode: Stub });
  // Lets the place store finish reading the device values.
  await act(async () => undefined);
}

async function answer(what: () => void) {
  await act(async () => what());
}

/** Opens the map with both requests answered. */
async function openReady(list: Place[] = places) {
  await openMap();
  await answer(() => position.resolve(user));
  await answer(() => placeList.resolve(list));
}

const loading = () => screen.queryByTestId('map-loading');
const sheet = () => screen.UNSAFE_getByType(BottomSheet);
const moveMap = (region: MapRegion) =>
  act(() => fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', region));
const reachSnap = (index: number) => act(() => sheet().props.onChange(index));
const markerIds = () => screen.queryAllByTestId(/^marker-/).map((marker) => marker.props.testID);
const ringOf = (marker: ReactTestInstance) => {
  const image = marker.findAll((node: ReactTestInstance) => (node.type as unknown) === 'Image')[0];
  return StyleSheet.flatten(image.props.style).borderColor;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  position = deferred();
  placeList = deferred();
  getPosition.mockReset().mockReturnValue(position.promise);
  getAllPlaces.mockReset().mockReturnValue(placeList.promise);
  getNameStreet.mockReset().mockResolvedValue('Rue des Tanneurs');
  animateToRegion.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('leaving the loading state', () => {
  test('position first: the overlay stays until the places answer, then the camera moves to the user', async () => {
    await openMap();
    expect(loading()).toBeTruthy();
    expect(screen.queryByTestId('map-sheet')).toBeNull();
    await answer(() => position.resolve(user));
    expect(loading()).toBeTruthy();
    expect(animateToRegion).not.toHaveBeenCalled();
    await answer(() => placeList.resolve(places));
    expect(loading()).toBeNull();
    expect(screen.getByTestId('map-sheet')).toBeTruthy();
    expect(animateToRegion).toHaveBeenCalledTimes(1);
    expect(animateToRegion.mock.calls[0][0]).toEqual(userView);
    expect(getNameStreet).toHaveBeenCalledWith(user.latitude, user.longitude);
  });

  test("the markers of the user's region are drawn as the camera sets off, before the map reports a region", async () => {
    await openReady();
    expect(animateToRegion).toHaveBeenCalledTimes(1);
    expect(animateToRegion.mock.calls[0]).toEqual([userView, CAMERA_FLIGHT_MS]);
    expect(CAMERA_FLIGHT_MS).toBeLessThanOrEqual(300);
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3']);
    // The region reported once the camera lands changes nothing.
    moveMap(userView);
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3']);
  });

  test('places first: the overlay stays until the position arrives', async () => {
    await openMap();
    await answer(() => placeList.resolve(places));
    expect(loading()).toBeTruthy();
    await answer(() => position.resolve(user));
    expect(loading()).toBeNull();
    expect(animateToRegion).toHaveBeenCalledTimes(1);
  });

  test('an empty place list still ends loading once the position is known, with no camera move', async () => {
    await openMap();
    await answer(() => placeList.resolve([]));
    expect(loading()).toBeTruthy();
    await answer(() => position.resolve(user));
    expect(loading()).toBeNull();
    expect(animateToRegion).not.toHaveBeenCalled();
  });

  test.each([
    ['refused (code 1)', 1, 'Please allow permission get your location!'],
    ['unavailable (code 2)', 2, 'Could not get your current location. Please try again later!'],
    ['timed out (code 3)', 3, 'Could not get your current location. Please try again later!'],
  ])('a position %s: the alert, loading ends, and the user stays at 0, 0', async (_label, code, message) => {
    await openMap();
    await answer(() => position.reject({ code, message: 'no' }));
    expect(Alert.alert).toHaveBeenCalledWith('Get location fail', message);
    expect(loading()).toBeNull();
    await answer(() => placeList.resolve(places));
    expect(animateToRegion).not.toHaveBeenCalled();
    expect(screen.getByTestId('user-marker').props.coordinate).toEqual({ latitude: 0, longitude: 0 });
    expect(getNameStreet).not.toHaveBeenCalled();
    // Markers still accumulate as the user moves the map.
    moveMap(userView);
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3']);
  });

  test('failing places end loading quietly; a later position moves the user marker but not the camera', async () => {
    await openMap();
    await answer(() => placeList.reject(new Error('down')));
    expect(loading()).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
    await answer(() => position.resolve(user));
    expect(screen.getByTestId('user-marker').props.coordinate).toEqual(user);
    expect(getNameStreet).toHaveBeenCalledTimes(1);
    expect(animateToRegion).not.toHaveBeenCalled();
    moveMap(userView);
    expect(markerIds()).toEqual([]);
  });

  test('answers that arrive after the screen has gone change nothing and raise no alert', async () => {
    await openMap();
    screen.unmount();
    await answer(() => position.reject({ code: 1, message: 'no' }));
    await answer(() => placeList.resolve(places));
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('a place list that failed is tried again', () => {
  async function openWithFailedPlaces() {
    await openMap();
    await answer(() => position.resolve(user));
    await answer(() => placeList.reject(new Error('down')));
    expect(loading()).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(animateToRegion).not.toHaveBeenCalled();
  }

  test('from the sheet: "Try again" loads the places, and the map then goes on as if they had come first', async () => {
    await openWithFailedPlaces();
    expect(screen.getByTestId('places-failed')).toHaveTextContent(/^The Lokaris could not be loaded/);
    const retry = deferred<Place[]>();
    getAllPlaces.mockReturnValueOnce(retry.promise);
    await act(async () => fireEvent.press(screen.getByTestId('places-failed-retry')));
    expect(getAllPlaces).toHaveBeenCalledTimes(2);
    // While it runs the button waits, and the overlay does not come back.
    expect(screen.getByTestId('places-failed-retrying')).toBeTruthy();
    expect(loading()).toBeNull();
    await answer(() => retry.resolve(places));
    expect(screen.queryByTestId('places-failed')).toBeNull();
    expect(animateToRegion.mock.calls.map((call) => call[0])).toEqual([userView]);
    moveMap(userView);
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3']);
    void reachSnap(1);
    expect(within(screen.getByTestId('list-around-me')).getAllByTestId(/^place-card-/)).toHaveLength(2);
  });

  test('the expanded sheet offers it too, above "Around me"; a retry that fails again keeps the offer', async () => {
    await openWithFailedPlaces();
    void reachSnap(1);
    const around = within(screen.getByTestId('list-around-me'));
    expect(around.getByTestId('places-failed-around-me')).toHaveTextContent(/^The Lokaris could not be loaded/);
    getAllPlaces.mockRejectedValueOnce(new Error('still down'));
    await act(async () => fireEvent.press(around.getByTestId('places-failed-around-me-retry')));
    expect(getAllPlaces).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('places-failed-around-me-retry')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('coming back to the map after a failure loads the places again; after a success it does not', async () => {
    await openWithFailedPlaces();
    await act(async () => navigationRef.navigate('ChooseVideo', { place: nearOpen, isNear: true }));
    getAllPlaces.mockResolvedValueOnce(places);
    await act(async () => navigationRef.goBack());
    expect(getAllPlaces).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('places-failed')).toBeNull();
    expect(animateToRegion.mock.calls.map((call) => call[0])).toEqual([userView]);

    await act(async () => navigationRef.navigate('ChooseVideo', { place: nearOpen, isNear: true }));
    await act(async () => navigationRef.goBack());
    expect(getAllPlaces).toHaveBeenCalledTimes(2);
  });
});

describe('markers', () => {
  test('a completed region change adds the places inside it once, in backend order; near ones have a red ring', async () => {
    await openReady();
    // The camera's flight to the user drew its region's markers already.
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3']);
    moveMap(userView);
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3']);
    expect(ringOf(screen.getByTestId('marker-1'))).toBe(Colors.red);
    expect(ringOf(screen.getByTestId('marker-2'))).toBe(Colors.transparent);
    expect(ringOf(screen.getByTestId('marker-3'))).toBe(Colors.red);
    moveMap(userView);
    moveMap({
      ...elsewhere,
      latitude: Number(elsewhere.lat),
      longitude: Number(elsewhere.lng),
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    moveMap(userView);
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3', 'marker-4']);
  });

  // Beyond 7 degrees of span Android drops every place marker; iOS keeps them all.
  const wide: MapRegion = { ...user, latitudeDelta: 7.5, longitudeDelta: 1 };
  const exactlySeven: MapRegion = { ...user, latitudeDelta: 7, longitudeDelta: 7 };
  const all = ['marker-1', 'marker-2', 'marker-3', 'marker-4'];
  const zoomingOut = {
    android: { atSeven: all, wider: [], back: ['marker-1', 'marker-2', 'marker-3'] },
    ios: { atSeven: all, wider: all, back: all },
  }[Platform.OS as 'android' | 'ios'];
  test(`zooming out on ${Platform.OS}`, async () => {
    await openReady();
    moveMap(userView);
    moveMap(exactlySeven);
    expect(markerIds()).toEqual(zoomingOut.atSeven);
    moveMap(wide);
    expect(markerIds()).toEqual(zoomingOut.wider);
    moveMap(userView);
    expect(markerIds()).toEqual(zoomingOut.back);
  });

  test('a region change before the places arrive adds nothing', async () => {
    await openMap();
    await answer(() => position.resolve(user));
    moveMap({ ...userView, latitude: Number(elsewhere.lat), longitude: Number(elsewhere.lng) });
    await answer(() => placeList.resolve(places));
    // Only the markers of the region the camera flies to, none of the region reported before.
    expect(markerIds()).toEqual(['marker-1', 'marker-2', 'marker-3']);
  });

  test('a marker without a photo shows the default picture', async () => {
    await openReady([place(9, 0.001, { main_photo_url: '' })]);
    moveMap(userView);
    const image = screen
      .getByTestId('marker-9')
      .findAll((node: ReactTestInstance) => (node.type as unknown) === 'Image')[0];
    expect(image.props.source).toBe(ImgMarkerDefault);
  });

  test.each([
    ['a near open place', 'marker-1', { name: 'ChooseVideo', params: { place: nearOpen, isNear: true } }],
    ['a far open place', 'marker-2', { name: 'ChooseVideo', params: { place: farInView, isNear: false } }],
    ['a locked place', 'marker-3', { name: 'ScanQRCode', params: { place: nearLocked, savedLocation: false } }],
  ])('pressing %s follows the access rule', async (_label, id, route) => {
    await openReady();
    moveMap(userView);
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(currentRoutes().at(-1)).toEqual(route);
  });
});

describe('the sheet', () => {
  test('collapsed it names the street; expanded it lists exactly the near places, in backend order', async () => {
    await openReady();
    expect(screen.getByTestId('street-name')).toHaveTextContent('Rue des Tanneurs ∙ 1.0km nearest');
    expect(screen.queryByTestId('tab-around-me')).toBeNull();
    await reachSnap(1);
    expect(screen.queryByTestId('sheet-collapsed')).toBeNull();
    const around = within(screen.getByTestId('list-around-me'));
    expect(around.getAllByTestId(/^place-card-/).map((card) => card.props.testID)).toEqual([
      'place-card-1',
      'place-card-3',
    ]);
    expect(within(screen.getByTestId('list-my-lokaris')).getByText('You have not any saved Lokaris yet')).toBeTruthy();
    await reachSnap(0);
    expect(screen.getByTestId('sheet-collapsed')).toBeTruthy();
  });

  test('the street is dimmed, the note after it stands out in another colour, at the same size', async () => {
    await openReady();
    const styleOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(text, { normalizer: (value) => value }).props.style);
    const street = styleOf('Rue des Tanneurs');
    expect(street.opacity).toBeLessThan(1);
    for (const text of [' ∙ ', '1.0km nearest']) {
      const note = styleOf(text);
      expect([text, note.fontSize, note.opacity ?? 1]).toEqual([text, street.fontSize, 1]);
      expect(note.color).toBeDefined();
      expect(note.color).not.toBe(street.color);
    }
  });

  test('a street that fails leaves only the note', async () => {
    getNameStreet.mockRejectedValue(new Error('down'));
    await openReady();
    expect(screen.getByTestId('street-name')).toHaveTextContent(/^∙ 1\.0km nearest$/);
  });

  test('both lists, empty, show the same note', async () => {
    await openReady([farInView]);
    await reachSnap(1);
    expect(within(screen.getByTestId('list-around-me')).getByText('You have not any saved Lokaris yet')).toBeTruthy();
    expect(within(screen.getByTestId('list-my-lokaris')).getByText('You have not any saved Lokaris yet')).toBeTruthy();
  });

  const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

  test('the tab follows its buttons and the settled pager, and each sheet change resets it', async () => {
    await openReady();
    await reachSnap(1);
    expect(selected('tab-around-me')).toBe(true);
    fireEvent.press(screen.getByTestId('tab-my-lokaris'));
    expect(selected('tab-my-lokaris')).toBe(true);
    const settle = (x: number) =>
      fireEvent(screen.getByTestId('places-pager'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    settle(PAGE / 2);
    expect(selected('tab-around-me')).toBe(true);
    settle(PAGE / 2 + 1);
    expect(selected('tab-my-lokaris')).toBe(true);
    await reachSnap(1);
    expect(selected('tab-around-me')).toBe(true);
  });

  test('a covered screen, measured empty, keeps its sheet; shown again, the sheet is put back where it was left', async () => {
    await openReady();
    await reachSnap(1);
    fireEvent.press(screen.getByTestId('tab-my-lokaris'));
    const layout = (width: number, height: number) =>
      act(() =>
        fireEvent(screen.getByTestId('screen-map'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        }),
      );
    layout(390, 844);
    layout(0, 0);
    // The sheet drifts while its container measures nothing.
    await reachSnap(0);
    expect(screen.getByTestId('list-my-lokaris')).toBeTruthy();
    layout(390, 844);
    expect(sheet().props.index).toBe(1);
    expect(selected('tab-my-lokaris')).toBe(true);
    // The user's own changes count again.
    await reachSnap(0);
    expect(screen.getByTestId('sheet-collapsed')).toBeTruthy();
  });

  test('the handle offers its button once the sheet rests on a snap point: not before its layout, not while it slides', async () => {
    const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    // The sheet's animation state as its handle reads it: status 1 is running, 2 stopped (src/constants.ts).
    const animation = { status: 0 };
    jest.spyOn(BottomSheetModule, 'useBottomSheetInternal').mockReturnValue({
      animatedAnimationState: { value: animation, get: () => animation },
    } as unknown as ReturnType<typeof BottomSheetModule.useBottomSheetInternal>);
    await openReady();
    const { handleComponent: Handle } = sheet().props;
    // The sheet's own index, as it hands it to its handle: -1 until its layout is known.
    const sheetIndex = { value: -1 };
    const handle = render(<Handle animatedIndex={sheetIndex} animatedPosition={{ value: 844 }} />, {
      wrapper: Providers,
    });
    const step = async (index: number, status: number) => {
      sheetIndex.value = index;
      animation.status = status;
      handle.rerender(<Handle animatedIndex={sheetIndex} animatedPosition={{ value: 724 }} />);
      await act(async () => undefined);
    };
    await act(async () => undefined);
    expect(handle.queryByTestId('sheet-toggle')).toBeNull();
    expect(handle.getByTestId('sheet-handle')).toBeTruthy();
    // Measured, sliding up to its first snap point: the index already reads 0.
    await step(0, 1);
    expect(handle.queryByTestId('sheet-toggle')).toBeNull();
    await step(0, 2);
    fireEvent.press(handle.getByTestId('sheet-toggle'));
    expect(snapToIndex).toHaveBeenLastCalledWith(1);
    // Placed once, it stays offered while the sheet moves.
    await step(0.5, 1);
    expect(handle.getByTestId('sheet-toggle')).toBeTruthy();
  });

  test('the handle arrow opens the sheet from the bottom and closes it from anywhere else', async () => {
    const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    await openReady();
    const { animatedIndex, handleComponent: Handle } = sheet().props;
    const handle = render(<Handle animatedIndex={animatedIndex} animatedPosition={{ value: 0 }} />, {
      wrapper: Providers,
    });
    await act(async () => undefined);
    fireEvent.press(handle.getByTestId('sheet-toggle'));
    expect(snapToIndex).toHaveBeenLastCalledWith(1);
    animatedIndex.value = 0.4;
    fireEvent.press(handle.getByTestId('sheet-toggle'));
    expect(snapToIndex).toHaveBeenLastCalledWith(0);
  });

  test('saving from a card: the alert, the button goes from both cards, and "My Lokaris" grows', async () => {
    await openReady();
    await reachSnap(1);
    await act(async () => fireEvent.press(screen.getByTestId('save-place-1')));
    expect(Alert.alert).toHaveBeenCalledWith('Kestrova', 'Lokari successfully saved');
    expect(screen.queryAllByTestId('save-place-1')).toHaveLength(0);
    const mine = within(screen.getByTestId('list-my-lokaris'));
    expect(mine.getAllByTestId(/^place-card-/).map((card) => card.props.testID)).toEqual(['place-card-1']);
    expect(mine.getByTestId('place-history-1')).toBeTruthy();
    expect(within(screen.getByTestId('list-around-me')).getByTestId('place-history-1')).toBeTruthy();
  });

  test.each([
    ['an open place', 'export-place-1', { name: 'ChooseVideo', params: { place: nearOpen, isNear: true } }],
    ['a locked place', 'export-place-3', { name: 'ScanQRCode', params: { place: nearLocked, savedLocation: false } }],
  ])("a card's export button opens %s by the access rule, as near", async (_label, id, route) => {
    await openReady();
    await reachSnap(1);
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(currentRoutes().at(-1)).toEqual(route);
  });

  test('a saved place far away opens as near from its card, but not from its marker', async () => {
    await LocalStore.setPlace({ ...farInView, saved_at: new Date().toISOString() });
    await openReady();
    await reachSnap(1);
    await act(async () => fireEvent.press(within(screen.getByTestId('list-my-lokaris')).getByTestId('export-place-2')));
    expect(currentRoutes().at(-1)).toMatchObject({ name: 'ChooseVideo', params: { place: { id: 2 }, isNear: true } });
    await act(async () => navigationRef.goBack());
    moveMap(userView);
    await act(async () => fireEvent.press(screen.getByTestId('marker-2')));
    expect(currentRoutes().at(-1)).toEqual({ name: 'ChooseVideo', params: { place: farInView, isNear: false } });
  });
});

test('the back button returns to the screen beneath', async () => {
  renderScreen('Laws', Stub, undefined, { Map: MapScreen });
  await act(async () => navigationRef.navigate('Map'));
  await act(async () => fireEvent.press(screen.getByTestId('map-back-button')));
  expect(currentRoutes().map((route) => route.name)).toEqual(['Laws']);
});
