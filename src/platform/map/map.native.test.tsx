import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { markerRedraws } from '../../../test/mocks/react-native-maps';
import { MapArea } from './index.native';
import { googleMapsKeyGiven } from './mapKey';
import type { MapMarker } from './types';

const region = { latitude: 46, longitude: 2, latitudeDelta: 0.02, longitudeDelta: 0.02 };

function marker(near: boolean, photo = 'https://photos.example/1.jpg'): MapMarker {
  return {
    id: '1',
    coordinate: { latitude: 46, longitude: 2 },
    image: { uri: photo },
    near,
    accessibilityLabel: 'Crypt',
    onPress: jest.fn(),
  };
}

function drawMap(spec: MapMarker) {
  return (
    <MapArea
      initialRegion={region}
      customStyle={[]}
      userLocation={{ latitude: 46, longitude: 2 }}
      circleRadius={1000}
      userMarkerLabel="You"
      markers={[spec]}
      onRegionChangeComplete={jest.fn()}
    />
  );
}

const tracking = (testID = 'marker-1') => screen.getByTestId(testID).props.tracksViewChanges as boolean;
const photoOf = (testID: string) => screen.getByTestId(testID).findByType(Image);
const redrawsOf = (testID = 'marker-1') => markerRedraws.filter((id) => id === testID).length;

beforeEach(() => {
  markerRedraws.length = 0;
});

describe('a photo marker is drawn again whenever what it shows changes', () => {
  test('its photo loading late redraws it, and tracking stops', () => {
    const view = render(drawMap(marker(false)));
    expect(tracking()).toBe(true);
    expect(redrawsOf()).toBe(0);

    act(() => fireEvent(photoOf('marker-1'), 'load'));
    expect(redrawsOf()).toBe(1);
    expect(tracking()).toBe(false);

    // The position arrives after the places: the place turns out near, and its ring must show.
    view.rerender(drawMap(marker(true)));
    expect(redrawsOf()).toBe(2);
    expect(tracking()).toBe(false);

    // A new photo: tracked until it has loaded, then drawn.
    view.rerender(drawMap(marker(true, 'https://photos.example/2.jpg')));
    expect(tracking()).toBe(true);
    act(() => fireEvent(photoOf('marker-1'), 'load'));
    expect(redrawsOf()).toBe(3);
    expect(tracking()).toBe(false);

    // An equal source in a new object changes nothing.
    view.rerender(drawMap({ ...marker(true, 'https://photos.example/2.jpg') }));
    expect(redrawsOf()).toBe(3);
    expect(tracking()).toBe(false);
  });

  test('a photo that fails to load still settles its marker: Android sends no load end then', () => {
    render(drawMap(marker(true)));
    act(() => fireEvent(photoOf('marker-1'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(redrawsOf()).toBe(1);
    expect(tracking()).toBe(false);
  });

  test("the user's own marker is drawn once its picture has loaded", () => {
    render(drawMap(marker(false)));
    expect(tracking('user-marker')).toBe(true);
    act(() => fireEvent(photoOf('user-marker'), 'load'));
    expect(redrawsOf('user-marker')).toBe(1);
    expect(tracking('user-marker')).toBe(false);
  });

  test('a remote photo is drawn without its fade, so the bitmap taken at its load is whole', () => {
    render(drawMap(marker(false)));
    expect(photoOf('marker-1').props.fadeDuration).toBe(0);
  });
});

describe('a development build made without its map key', () => {
  test('shows why there is no map, and never mounts the native map, which would crash on Android', () => {
    jest.mocked(googleMapsKeyGiven).mockReturnValueOnce(false);
    render(drawMap(marker(false)));
    expect(screen.getByTestId('map-key-missing')).toHaveTextContent(
      'This build has no Google Maps key, so the map cannot be shown. Set GOOGLE_MAPS_API_KEY and make the build again.',
    );
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('marker-1')).toBeNull();
  });
});
