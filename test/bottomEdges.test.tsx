/*
 * Edge to edge, every screen runs under the phone's navigation bar (Android's three buttons) or
 * home indicator (iPhone): each screen's lowest control must be lifted by the bottom inset.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppApi, GoogleApi } from '@/api';
import { navigationRef } from '@/navigation';
import { requestCameraPermission } from '@/platform/cameraPermission';
import { getCurrentPosition } from '@/platform/location';
import { ChooseImagePage } from '@/screens/chooseImage';
import { ChooseMusicPage } from '@/screens/chooseMusic';
import { ChooseVideoPage } from '@/screens/chooseVideo';
import { LawsPage } from '@/screens/laws';
import { MapScreen } from '@/screens/map';
import { ShareVideoPage } from '@/screens/shareVideo';

import { DEVICE_INSETS, setDeviceInsets } from './mocks/react-native-safe-area-context';
import { renderScreen } from './render';

// Jest hoists these mocks above the imports, so the screens load with them. A bare jest.fn()
// answers undefined, which is why the entries of SCREENS set the answers they need before
// rendering.
jest.mock('@/api', () => ({
  AppApi: {
    getAllPlaces: jest.fn(),
    getAllMusic: jest.fn(),
    getVideosByPlaceId: jest.fn(),
    countShareSocial: jest.fn(),
  },
  GoogleApi: { getNameStreet: jest.fn() },
}));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn(), PERMISSION_DENIED: 1 }));
jest.mock('@/platform/cameraPermission', () => ({ requestCameraPermission: jest.fn() }));

const Stub = () => <View />;
const place = {
  id: 7,
  name: 'Old Harbour',
  lat: 46,
  lng: 2,
  main_photo_url: 'https://cdn.test/7.jpg',
  number_of_videos: 1,
};

/**
 * The more specific style wins, as in React Native: paddingBottom 12 beside padding 20 gives 12. A
 * percentage has no size without a layout and counts as 0.
 */
function paddingBottom(style: ViewStyle): number {
  const value = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** How far a control is held above the screen's bottom by its own and its ancestors' margins and paddings. */
function bottomLift(control: ReactTestInstance): number {
  let lift = 0;
  for (let node: ReactTestInstance | null = control; node; node = node.parent) {
    // The tree holds components as well as the host views they render, often with the same style
    // passed down. Counting only hosts, whose type is a string, keeps a padding of 16 from adding
    // up to 32.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    const margin = style.marginBottom ?? style.marginVertical ?? style.margin ?? 0;
    // Offsets such as `bottom` and siblings below the control are not counted, so the sum serves
    // to compare two renders, not as a distance on the screen.
    lift += paddingBottom(style) + (typeof margin === 'number' ? margin : 0);
  }
  return lift;
}

/** Each screen opened on its own, answering the height its lowest edge keeps from the screen's bottom. */
const SCREENS: [string, () => Promise<number>][] = [
  [
    "the laws' buttons",
    async () => {
      renderScreen('Laws', LawsPage);
      return bottomLift(await screen.findByTestId('laws-accept'));
    },
  ],
  [
    "the music step's Next",
    async () => {
      (AppApi.getAllMusic as jest.Mock).mockResolvedValue([]);
      renderScreen('ChooseMusic', ChooseMusicPage, {
        photoPath: 'file:///cache/tovi.jpg',
        placeId: 7,
        placeName: 'Old Harbour',
        videoKey: 'videos/a.mp4',
      });
      // Lets promise callbacks already due run inside act, so that the state they set is rendered
      // before the button is looked up.
      await act(async () => undefined);
      return bottomLift(await screen.findByTestId('next-button'));
    },
  ],
  [
    "the photo step's Next",
    async () => {
      (requestCameraPermission as jest.Mock).mockResolvedValue(false);
      renderScreen('ChooseImage', ChooseImagePage as never, { placeId: 7, placeName: 'Old Harbour', videoKey: 'v' });
      await waitFor(() => expect(requestCameraPermission).toHaveBeenCalled());
      await act(async () => undefined);
      return bottomLift(await screen.findByTestId('next-button'));
    },
  ],
  [
    "the videos' Next",
    async () => {
      (AppApi.getVideosByPlaceId as jest.Mock).mockResolvedValue([]);
      renderScreen('ChooseVideo', ChooseVideoPage, { place, isNear: true }, { ChooseImage: Stub });
      await act(async () => undefined);
      return bottomLift(await screen.findByTestId('next-button'));
    },
  ],
  [
    "the result's Send",
    async () => {
      renderScreen('ShareVideo', ShareVideoPage, {
        videoUrl: 'https://videos.example/1.mp4',
        placeName: 'Pont Neuf',
        placeId: 42,
      });
      return bottomLift(await screen.findByTestId('send-button'));
    },
  ],
  [
    "the map's collapsed sheet",
    async () => {
      (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 46, longitude: 2 });
      (AppApi.getAllPlaces as jest.Mock).mockResolvedValue([]);
      (GoogleApi.getNameStreet as jest.Mock).mockResolvedValue('Rue des Tanneurs');
      renderScreen('Map', MapScreen);
      await screen.findByTestId('sheet-collapsed');
      // The sheet's height is a prop, not a padding, so it is read from the first snap point
      // instead of through bottomLift.
      const [collapsed] = screen.UNSAFE_getByType(BottomSheet).props.snapPoints as [number, string];
      return collapsed;
    },
  ],
];

// The storage double keeps its entries in memory between tests, so they are cleared before each
// one.
beforeEach(async () => {
  await AsyncStorage.clear();
  await act(async () => navigationRef.isReady());
});

describe.each(Object.entries(DEVICE_INSETS) as [string, EdgeInsets][])('on %s', (_phone, insets) => {
  test.each(SCREENS)('%s stands the bottom inset higher than on a phone without bars', async (_edge, open) => {
    const withoutBars = await open();
    // Both renders bind the same navigationRef, so the first container has to go before the second
    // mounts.
    screen.unmount();
    // Setting the insets renders nothing by itself: the provider reads them when it renders, so
    // this must come before the second open().
    setDeviceInsets(insets);
    const withBars = await open();
    // The inset has to be added to the screen's own spacing: 16 growing to 64 passes for a bar of
    // 48, whereas taking the larger of 16 and 48 would gain only 32 and fail.
    expect(withBars - withoutBars).toBeCloseTo(insets.bottom, 6);
  });
});
