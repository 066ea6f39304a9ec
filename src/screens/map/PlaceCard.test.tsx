import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, View } from 'react-native';

import { ImgMarkerDefault } from '@/foundation/images';
import type { Coordinate } from '@/foundation/map';
import { LocalStore } from '@/foundation/store/LocalStore';
import type { Place } from '@/foundation/types';

import { currentRoutes, renderScreen } from '../../../test/render';
import { PlaceCard } from './PlaceCard';

const user: Coordinate = { latitude: 46.863903, longitude: 2.368685 };
const open: Place = {
  id: 1,
  name: 'Old Harbour',
  lat: String(user.latitude + 0.0036), // about 400 m north, as the backend's text
  lng: String(user.longitude),
  main_photo_url: 'https://cdn.test/harbour.jpg',
  number_of_videos: 3,
};
const locked: Place = { ...open, id: 2, name: 'Crypt', qrcode: 'CRYPT-2', main_photo_url: null };

const DAY_MS = 24 * 60 * 60 * 1000;
const onPressExport = jest.fn();
const Stub = () => <View />;

/** Two cards of the same places, as the two lists of the map show them. */
async function showCards(places: Place[], location: Coordinate = user) {
  const Host = () => (
    <View>
      {places.map((place) => (
        <View key={place.id}>
          <PlaceCard place={place} userLocation={location} onPressExport={onPressExport} />
          <PlaceCard place={place} userLocation={location} onPressExport={onPressExport} />
        </View>
      ))}
    </View>
  );
  renderScreen('Map', Host, undefined, { ScanQRCode: Stub });
  await act(async () => undefined);
}

const pressSave = (id: Place['id']) => act(async () => fireEvent.press(screen.getAllByTestId(`save-place-${id}`)[0]));

beforeEach(async () => {
  await AsyncStorage.clear();
  onPressExport.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('what a card shows', () => {
  test('an open place: its photo unblurred, name, distance rounded up and video count, no history line', async () => {
    await showCards([open]);
    const photo = screen.getAllByTestId('place-photo-1')[0];
    expect(photo.props.source).toEqual({ uri: 'https://cdn.test/harbour.jpg' });
    expect(photo.props.blurRadius).toBeUndefined();
    expect(screen.queryByTestId('place-protected-1')).toBeNull();
    expect(screen.getAllByText('Old Harbour')).toHaveLength(2);
    expect(screen.getAllByText(/km away/)[0]).toHaveTextContent('0.5 km away ∙ 3 videos available');
    expect(screen.queryByTestId('place-history-1')).toBeNull();
  });

  test('a protected place without a photo: the default picture, blurred, under the protected box', async () => {
    await showCards([locked]);
    const photo = screen.getAllByTestId('place-photo-2')[0];
    expect(photo.props.source).toBe(ImgMarkerDefault);
    expect(photo.props.blurRadius).toBe(70);
    expect(screen.getAllByTestId('place-protected-2')[0]).toHaveTextContent('Protected contentsPlease scan QRcode');
  });

  test('while the position is unknown the distance is from 0, 0', async () => {
    await showCards([open], { latitude: 0, longitude: 0 });
    expect(screen.getAllByText(/km away/)[0]).toHaveTextContent(/^5\d{3}\.\d km away/);
  });

  test('a saved place shows no save button and the age of its saved record', async () => {
    await LocalStore.setPlace({ ...open, saved_at: new Date(Date.now() - 3 * DAY_MS - 1000).toISOString() });
    await showCards([open]);
    expect(screen.queryByTestId('save-place-1')).toBeNull();
    expect(screen.getAllByTestId('place-history-1')[0]).toHaveTextContent('You saved this Lokari 3 days ago');
  });

  test('an unknown place carrying its own saved_at shows that age', async () => {
    await showCards([{ ...open, saved_at: new Date(Date.now() - 2 * 60 * 60 * 1000 - 1000).toISOString() }]);
    expect(screen.getAllByTestId('place-history-1')[0]).toHaveTextContent('You saved this Lokari 2 hours ago');
  });

  test('the export button does what the caller gave it', async () => {
    await showCards([locked]);
    fireEvent.press(screen.getAllByTestId('export-place-2')[0]);
    expect(onPressExport).toHaveBeenCalledTimes(1);
  });
});

describe('saving', () => {
  test('an open place is stored with the time, the alert shows, and every card of it loses the button', async () => {
    await showCards([open]);
    const before = Date.now();
    await pressSave(1);
    expect(Alert.alert).toHaveBeenCalledWith('Kestrova', 'Lokari successfully saved');
    expect(screen.queryAllByTestId('save-place-1')).toHaveLength(0);
    expect(screen.getAllByTestId('place-history-1')).toHaveLength(2);
    const stored = await LocalStore.getPlaces();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ id: 1, name: 'Old Harbour' });
    expect(Date.parse(stored[0].saved_at ?? '')).toBeGreaterThanOrEqual(before - 1);
  });

  test('a locked place opens the QR screen to save it, once however often pressed, and nothing is stored yet', async () => {
    await showCards([locked]);
    const button = screen.getAllByTestId('save-place-2')[0];
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(currentRoutes()).toEqual([
      { name: 'Map', params: undefined },
      { name: 'ScanQRCode', params: { place: locked, savedLocation: true } },
    ]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(await LocalStore.getPlaces()).toEqual([]);
  });

  test('an unlocked protected place is stored at once', async () => {
    await LocalStore.setQRPlace(2);
    await showCards([locked]);
    await pressSave(2);
    expect(Alert.alert).toHaveBeenCalledWith('Kestrova', 'Lokari successfully saved');
    expect(await LocalStore.getPlaces()).toEqual([expect.objectContaining({ id: 2 })]);
  });

  test('a failing save shows nothing and keeps the button', async () => {
    await showCards([open]);
    jest.spyOn(LocalStore, 'setPlace').mockRejectedValueOnce(new Error('disk full'));
    await pressSave(1);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('save-place-1')).toHaveLength(2);
  });

  test('a second press while the first save is being written saves once', async () => {
    await showCards([open]);
    const button = screen.getAllByTestId('save-place-1')[0];
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await LocalStore.getPlaces()).toHaveLength(1);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
