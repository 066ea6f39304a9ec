import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { MapArea } from './index.native';
import { RING_REDRAW_MS } from './markerTracking';
import type { MapMarkerSpec } from './types';

const region = { latitude: 46, longitude: 2, latitudeDelta: 0.02, longitudeDelta: 0.02 };

function marker(near: boolean, photo = 'https://photos.example/1.jpg'): MapMarkerSpec {
  return {
    id: '1',
    coordinate: { latitude: 46, longitude: 2 },
    image: { uri: photo },
    near,
    accessibilityLabel: 'Crypt',
    onPress: jest.fn(),
  };
}

function drawMap(spec: MapMarkerSpec) {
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

const tracking = () => screen.getByTestId('marker-1').props.tracksViewChanges as boolean;
const loadPhoto = () => act(() => fireEvent(screen.getByTestId('marker-1').findByType(Image), 'loadEnd'));
const settle = () => act(() => jest.advanceTimersByTime(RING_REDRAW_MS));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a marker redraws until its photo and ring are drawn, and again whenever either changes', () => {
  const view = render(drawMap(marker(false)));
  expect(tracking()).toBe(true);
  loadPhoto();
  settle();
  expect(tracking()).toBe(false);

  // The position arrives after the places: the place turns out near, and its ring must show.
  view.rerender(drawMap(marker(true)));
  expect(tracking()).toBe(true);
  settle();
  expect(tracking()).toBe(false);

  // A new photo: tracked until it has loaded.
  view.rerender(drawMap(marker(true, 'https://photos.example/2.jpg')));
  expect(tracking()).toBe(true);
  settle();
  expect(tracking()).toBe(true);
  loadPhoto();
  expect(tracking()).toBe(false);

  // An equal source in a new object changes nothing.
  view.rerender(drawMap({ ...marker(true, 'https://photos.example/2.jpg') }));
  expect(tracking()).toBe(false);
});
