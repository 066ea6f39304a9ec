import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, View } from 'react-native';

import { LocalStore } from '@/foundation/store/LocalStore';
import type { Place } from '@/foundation/types';
import { navigationRef } from '@/navigation';
import { requestCameraPermission } from '@/platform/cameraPermission';

import { currentRoutes, renderScreen } from '../../../test/render';
import { ScanQRCodePage } from './index';

jest.mock('@/platform/cameraPermission', () => ({ requestCameraPermission: jest.fn() }));
const askCamera = requestCameraPermission as jest.Mock;

const place: Place = { id: 5, name: 'Crypt', lat: 46.86, lng: 2.36, number_of_videos: 2, qrcode: 'Crypt Code-5' };
const Stub = () => <View />;

let answerPermission: (granted: boolean) => void;

async function openScanner(savedLocation: boolean, granted: boolean | null = true) {
  askCamera.mockReturnValue(
    new Promise<boolean>((resolve) => {
      answerPermission = resolve;
    }),
  );
  renderScreen('Map', Stub, undefined, { ScanQRCode: ScanQRCodePage, ChooseVideo: Stub });
  await act(async () => navigationRef.navigate('ScanQRCode', { place, savedLocation }));
  if (granted !== null) await act(async () => answerPermission(granted));
}

// Each camera frame reports the code with slightly different bounds (expo-camera itself drops a
// report identical to the one before it within half a second).
let frame = 0;
const report = (text: string) => {
  frame += 1;
  const nativeEvent = {
    type: 'qr',
    data: text,
    bounds: { origin: { x: frame, y: 0 }, size: { width: 90, height: 90 } },
  };
  fireEvent(screen.getByTestId('qr-scanner'), 'barcodeScanned', { nativeEvent });
};
const scan = (text: string) => act(async () => report(text));
const routeNames = () => currentRoutes().map((route) => route.name);

beforeEach(async () => {
  await AsyncStorage.clear();
  askCamera.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the camera permission', () => {
  test('asks once with the rationale texts; the label shows until it is granted, then the camera and frame', async () => {
    await openScanner(false, null);
    expect(askCamera).toHaveBeenCalledTimes(1);
    expect(askCamera).toHaveBeenCalledWith({
      title: 'Camera Permission',
      message: 'We need access to your camera to scan QR codes',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(screen.getByText('No camera access permissions')).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    await act(async () => answerPermission(true));
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    expect(screen.getByTestId('qr-frame')).toBeTruthy();
    expect(screen.queryByText('No camera access permissions')).toBeNull();
  });

  test('refused: the label stays and there is no camera', async () => {
    await openScanner(false, false);
    expect(screen.getByText('No camera access permissions')).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });
});

describe('a code is read', () => {
  test.each([
    ['another code', 'OTHER'],
    ['the code in other letter case', 'crypt code-5'],
    ['the code with a trailing space', 'Crypt Code-5 '],
  ])('%s is refused with the alert, nothing is stored, and the right code then succeeds', async (_label, text) => {
    await openScanner(false);
    await scan(text);
    expect(Alert.alert).toHaveBeenCalledWith('Scan QR code fail', 'This QR code is not true, please try again!');
    expect(await LocalStore.getQRPlaces()).toEqual([]);
    expect(routeNames()).toEqual(['Map', 'ScanQRCode']);
    await scan('Crypt Code-5');
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
  });

  test('to open the place: the id is unlocked and the video list opens as near, over this screen', async () => {
    await openScanner(false);
    await scan('Crypt Code-5');
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
    expect(await LocalStore.getPlaces()).toEqual([]);
    expect(currentRoutes()).toEqual([
      { name: 'Map', params: undefined },
      { name: 'ScanQRCode', params: { place, savedLocation: false } },
      { name: 'ChooseVideo', params: { place, isNear: true } },
    ]);
    expect(Alert.alert).not.toHaveBeenCalled();
    // Covered, the screen releases the camera; back on it, the scanner runs again.
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    // The code still in view does not open the videos again, so one more back reaches the map.
    await scan('Crypt Code-5');
    await scan('Crypt Code-5');
    expect(routeNames()).toEqual(['Map', 'ScanQRCode']);
    await scan('OTHER');
    expect(Alert.alert).toHaveBeenCalledWith('Scan QR code fail', 'This QR code is not true, please try again!');
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Map']);
  });

  test.each([
    ['its link', 'https://links.example/lokari/5?code=Crypt%20Code-5', true],
    ["another place's link with the same code", 'https://links.example/lokari/6?code=Crypt%20Code-5', false],
  ])('%s, as a phone camera opens it: unlocks only its own place', async (_label, text, unlocks) => {
    await openScanner(false);
    await scan(text);
    expect(await LocalStore.getQRPlaces()).toEqual(unlocks ? [5] : []);
    expect(routeNames()).toEqual(unlocks ? ['Map', 'ScanQRCode', 'ChooseVideo'] : ['Map', 'ScanQRCode']);
    if (!unlocks) {
      expect(Alert.alert).toHaveBeenCalledWith('Scan QR code fail', 'This QR code is not true, please try again!');
    }
  });

  test('to save the place: it is saved with a fresh time and unlocked, the alert shows, and the screen goes back', async () => {
    await openScanner(true);
    const before = Date.now();
    await scan('Crypt Code-5');
    const saved = await LocalStore.getPlaces();
    expect(saved).toEqual([expect.objectContaining({ id: 5, qrcode: 'Crypt Code-5' })]);
    expect(Date.parse(saved[0].saved_at ?? '')).toBeGreaterThanOrEqual(before - 1);
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
    expect(Alert.alert).toHaveBeenCalledWith('Kestrova', 'Lokari successfully saved');
    expect(routeNames()).toEqual(['Map']);
  });

  test.each([true, false])(
    'a matching code reported again while the first is handled is acted on once (savedLocation %p)',
    async (savedLocation) => {
      await openScanner(savedLocation);
      await act(async () => {
        for (let i = 0; i < 3; i += 1) report('Crypt Code-5');
      });
      expect(await LocalStore.getQRPlaces()).toEqual([5]);
      expect(await LocalStore.getPlaces()).toHaveLength(savedLocation ? 1 : 0);
      expect(routeNames()).toEqual(savedLocation ? ['Map'] : ['Map', 'ScanQRCode', 'ChooseVideo']);
    },
  );

  test('a wrong code held in view is answered once, not at every frame', async () => {
    await openScanner(false);
    await scan('OTHER');
    await scan('OTHER');
    await scan('OTHER');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  test('a failing store stops the steps after it; a later scan finishes without storing twice', async () => {
    await openScanner(true);
    jest.spyOn(LocalStore, 'setQRPlace').mockRejectedValueOnce(new Error('disk full'));
    await scan('Crypt Code-5');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Map', 'ScanQRCode']);
    expect(await LocalStore.getPlaces()).toHaveLength(1);
    expect(await LocalStore.getQRPlaces()).toEqual([]);
    await scan('Crypt Code-5');
    expect(await LocalStore.getPlaces()).toHaveLength(1);
    expect(await LocalStore.getQRPlaces()).toEqual([5]);
    expect(Alert.alert).toHaveBeenCalledWith('Kestrova', 'Lokari successfully saved');
    expect(routeNames()).toEqual(['Map']);
  });

  test('a failing unlock when opening the place opens nothing', async () => {
    await openScanner(false);
    jest.spyOn(LocalStore, 'setQRPlace').mockRejectedValueOnce(new Error('disk full'));
    await scan('Crypt Code-5');
    expect(routeNames()).toEqual(['Map', 'ScanQRCode']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
