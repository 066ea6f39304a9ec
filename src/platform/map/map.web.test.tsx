import React, { act, createRef } from 'react';

import type { MapRegion } from '@/foundation/map';

import { renderWeb, type WebRender } from '../../../test/renderWeb';
import type { MapAreaHandle, MapMarker } from './index.web';

jest.mock('leaflet/dist/leaflet.css', () => ({}));
// The build writes the tile settings in; a test gives them here, read as the map draws.
const tileSetting = { url: '' };
jest.mock('@/api/settings', () => ({
  get MAP_TILE_URL() {
    return tileSetting.url;
  },
  MAP_TILE_ATTRIBUTION: '',
}));

// Leaflet draws its vectors as SVG only where the browser can measure SVG, which it decides once at
// load. jsdom cannot, so it is told it can before Leaflet loads.
(SVGSVGElement.prototype as { createSVGRect?: () => object }).createSVGRect = () => ({});
const { MapArea } = require('./index.web') as typeof import('./index.web');

// jsdom lays nothing out; Leaflet reads the container's size from these.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });
});

const start: MapRegion = { latitude: 46.863903, longitude: 2.368685, latitudeDelta: 0.023, longitudeDelta: 0.023 };

const marker = (id: string, near: boolean, onPress = jest.fn()): MapMarker => ({
  id,
  coordinate: { latitude: 46.864, longitude: 2.3687 },
  image: { uri: `https://cdn.test/${id}.jpg` },
  near,
  accessibilityLabel: `Lokari <b>${id}</b>`,
  onPress,
});

let view: WebRender | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

function renderMap(markers: MapMarker[], onRegionChangeComplete = jest.fn()) {
  const handle = createRef<MapAreaHandle>();
  view = renderWeb(
    <MapArea
      ref={handle}
      initialRegion={start}
      customStyle={[]}
      userLocation={{ latitude: start.latitude, longitude: start.longitude }}
      circleRadius={1000}
      userMarkerLabel="Your position"
      markers={markers}
      onRegionChangeComplete={onRegionChangeComplete}
    />,
  );
  return { handle, onRegionChangeComplete, view };
}

test('without a tile setting there are no tiles: the circle, the user marker and the photo markers only', () => {
  const { view } = renderMap([marker('1', true), marker('2', false)]);
  expect(view.container.querySelectorAll('.leaflet-tile')).toHaveLength(0);
  expect(view.container.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
  expect(view.byTestId('user-marker')).not.toBeNull();
  expect(view.byTestId('marker-1')?.getAttribute('data-near')).toBe('true');
  expect(view.byTestId('marker-2')?.getAttribute('data-near')).toBe('false');
  expect(view.byTestId('marker-1')?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/1.jpg');
});

test('markers that show the same picture are each their own element, with their own label and action', () => {
  const first = { ...marker('1', true), image: { uri: 'https://cdn.test/same.jpg' } };
  const second = { ...marker('2', false), image: { uri: 'https://cdn.test/same.jpg' } };
  const { view } = renderMap([first, second]);
  const one = view.byTestId('marker-1');
  const two = view.byTestId('marker-2');
  expect(one).not.toBe(two);
  for (const [element, id, near] of [
    [one, '1', 'true'],
    [two, '2', 'false'],
  ] as const) {
    expect(element?.getAttribute('aria-label')).toBe(`Lokari <b>${id}</b>`);
    expect(element?.getAttribute('data-near')).toBe(near);
    expect(element?.getAttribute('role')).toBe('button');
    expect(element?.querySelectorAll('img')).toHaveLength(1);
    expect(element?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/same.jpg');
  }
  view.press('marker-2');
  expect(second.onPress).toHaveBeenCalledTimes(1);
  expect(first.onPress).not.toHaveBeenCalled();
});

test('a service text in a marker label stays text', () => {
  const { view } = renderMap([marker('1', true)]);
  expect(view.byTestId('marker-1')?.getAttribute('aria-label')).toBe('Lokari <b>1</b>');
  expect(view.container.querySelector('b')).toBeNull();
});

test('pressing a photo marker calls its action', () => {
  const onPress = jest.fn();
  const { view } = renderMap([marker('7', false, onPress)]);
  view.press('marker-7');
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a camera move ends with a region event: centre and spans in degrees, holding the asked region', async () => {
  const { handle, onRegionChangeComplete } = renderMap([]);
  onRegionChangeComplete.mockClear();
  const target: MapRegion = { latitude: 48.8566, longitude: 2.3522, latitudeDelta: 0.023, longitudeDelta: 0.023 };
  act(() => handle.current?.animateToRegion(target, 100));
  // The move is animated frame by frame; its end reports the region once.
  for (let waited = 0; waited < 3000 && onRegionChangeComplete.mock.calls.length === 0; waited += 50) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
  const region: MapRegion = onRegionChangeComplete.mock.calls.at(-1)[0];
  expect(region.latitude).toBeCloseTo(target.latitude, 3);
  expect(region.longitude).toBeCloseTo(target.longitude, 3);
  // The view snaps to a whole zoom level, so it shows at least what was asked.
  expect(region.latitudeDelta).toBeGreaterThanOrEqual(target.latitudeDelta);
  expect(region.longitudeDelta).toBeGreaterThanOrEqual(target.longitudeDelta);
  expect(region.latitudeDelta).toBeLessThan(target.latitudeDelta * 4);
  expect(region.longitudeDelta).toBeLessThan(target.longitudeDelta * 4);
});

test('with a tile setting the map draws tiles from that address', () => {
  tileSetting.url = 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png';
  try {
    renderMap([]);
    const tiles = [...(view?.container.querySelectorAll('img.leaflet-tile') ?? [])];
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((tile) => tile.getAttribute('src')?.startsWith('http://127.0.0.1:9/tiles/'))).toBe(true);
  } finally {
    tileSetting.url = '';
  }
});
