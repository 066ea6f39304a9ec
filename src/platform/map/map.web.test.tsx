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
const { Browser, Map: LeafletMap } = require('leaflet') as typeof import('leaflet');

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

/** The address a marker's picture is drawn from (jsdom writes a plain address back unquoted). */
const pictureAddress = (element: Element | null | undefined) =>
  /^url\("?(.*?)"?\)$/.exec((element?.firstElementChild as HTMLElement | null)?.style.backgroundImage ?? '')?.[1];

let view: WebRender | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

function renderMap(markers: MapMarker[], onRegionChangeComplete = jest.fn()) {
  const handle = createRef<MapAreaHandle>();
  const ui = (list: MapMarker[]) => (
    <MapArea
      ref={handle}
      initialRegion={start}
      customStyle={[]}
      userLocation={{ latitude: start.latitude, longitude: start.longitude }}
      circleRadius={1000}
      userMarkerLabel="Your position"
      markers={list}
      onRegionChangeComplete={onRegionChangeComplete}
    />
  );
  view = renderWeb(ui(markers));
  const rendered = view;
  return { handle, onRegionChangeComplete, view, setMarkers: (list: MapMarker[]) => rendered.rerender(ui(list)) };
}

const at = (id: string, latitude: number, longitude: number): MapMarker => ({
  ...marker(id, false),
  coordinate: { latitude, longitude },
});

/** Waits, in short real steps (Leaflet animates by frames), until the map has reported a region `count` times. */
async function regionReports(onRegionChangeComplete: jest.Mock, count: number) {
  for (let waited = 0; waited < 3000 && onRegionChangeComplete.mock.calls.length < count; waited += 50) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(onRegionChangeComplete).toHaveBeenCalledTimes(count);
  return onRegionChangeComplete.mock.calls.at(-1)[0] as MapRegion;
}

test('without a tile setting there are no tiles: the circle, the user marker and the photo markers only', () => {
  const { view } = renderMap([marker('1', true), marker('2', false)]);
  expect(view.container.querySelectorAll('.leaflet-tile')).toHaveLength(0);
  expect(view.container.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
  expect(view.byTestId('user-marker')).not.toBeNull();
  expect(view.byTestId('marker-1')?.getAttribute('data-near')).toBe('true');
  expect(view.byTestId('marker-2')?.getAttribute('data-near')).toBe('false');
  expect(pictureAddress(view.byTestId('marker-1'))).toBe('https://cdn.test/1.jpg');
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
    expect(element?.children).toHaveLength(1);
    expect(pictureAddress(element)).toBe('https://cdn.test/same.jpg');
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

describe('only the shown markers in view, and a margin around it, are in the page', () => {
  // Distances from the view's centre in spans of the view: its edge is at 0.5, the margin ends at 0.75.
  test.each([
    ['at the centre', 0, 0, true],
    ['inside the view near its north edge', 0.45, 0, true],
    ['in the margin north of the view', 0.65, 0, true],
    ['in the margin to the west', 0, -0.65, true],
    ['beyond the margin to the north', 0.85, 0, false],
    ['beyond the margin to the east', 0, 0.85, false],
    ['far away', 40, 40, false],
  ])('a marker %s', async (_label, northSpans, eastSpans, inPage) => {
    const { handle, onRegionChangeComplete, setMarkers, view } = renderMap([]);
    // The first view is reported once a move has ended.
    act(() => handle.current?.animateToRegion(start, 100));
    const shown = await regionReports(onRegionChangeComplete, 1);
    setMarkers([
      at('centre', shown.latitude, shown.longitude),
      at(
        'probe',
        shown.latitude + northSpans * shown.latitudeDelta,
        shown.longitude + eastSpans * shown.longitudeDelta,
      ),
    ]);
    expect(view.byTestId('marker-centre')).not.toBeNull();
    expect(view.byTestId('marker-probe') !== null).toBe(inPage);
  });

  test("a camera move draws its goal's markers as it starts; at its end those left behind leave the page", async () => {
    // jsdom has no 3D transforms, so Leaflet would jump to the goal; told it has them, it flies by frames.
    const browser = Browser as { any3d: boolean };
    const any3d = browser.any3d;
    browser.any3d = true;
    try {
      const { handle, onRegionChangeComplete, setMarkers, view } = renderMap([]);
      act(() => handle.current?.animateToRegion(start, 100));
      const first = await regionReports(onRegionChangeComplete, 1);
      const goal: MapRegion = { ...first, latitude: first.latitude + 0.5, longitude: first.longitude + 0.5 };
      const list = [at('here', first.latitude, first.longitude), at('there', goal.latitude, goal.longitude)];
      setMarkers(list);
      expect(view.byTestId('marker-there')).toBeNull();
      act(() => handle.current?.animateToRegion(goal, 300));
      expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
      expect(view.byTestId('marker-there')).not.toBeNull();
      expect(view.byTestId('marker-here')).not.toBeNull();
      await regionReports(onRegionChangeComplete, 2);
      expect(view.byTestId('marker-there')).not.toBeNull();
      expect(view.byTestId('marker-here')).toBeNull();
      // The shown set is the caller's, unchanged: a marker kept out of the page comes back with the view.
      act(() => handle.current?.animateToRegion(start, 100));
      await regionReports(onRegionChangeComplete, 3);
      expect(view.byTestId('marker-here')).not.toBeNull();
      expect(view.byTestId('marker-there')).toBeNull();
    } finally {
      browser.any3d = any3d;
    }
  });
});

test('a thousand markers follow a zoom through one listener of the map, not one each', () => {
  // Leaflet checks each new listener of the map against all the others: one per marker cost the square of their number.
  const listen = jest.spyOn(LeafletMap.prototype, 'on');
  try {
    const spread = Array.from({ length: 1000 }, (_, index) =>
      at(String(index), start.latitude + ((index % 40) - 20) * 0.0004, start.longitude + (index / 40 - 12) * 0.0006),
    );
    const { view } = renderMap(spread);
    const eventsOf = (events: unknown) =>
      typeof events === 'string' ? events.split(' ') : Object.keys(events as object);
    const zoomListeners = listen.mock.calls.filter(([events]) => eventsOf(events).includes('zoom'));
    expect(zoomListeners.length).toBeLessThanOrEqual(2);

    // Offsets from the view's centre, in the pane; one level in doubles each of them.
    const offsets = () =>
      ['0', '500', '999'].map((id) => {
        const element = view.byTestId(`marker-${id}`)?.parentElement;
        return [parseFloat(element?.style.left ?? 'NaN') - 195, parseFloat(element?.style.top ?? 'NaN') - 422];
      });
    const before = offsets();
    act(() => {
      view.container.querySelector<HTMLElement>('.leaflet-control-zoom-in')?.click();
    });
    offsets().forEach(([x, y], index) => {
      expect(x).toBeCloseTo(2 * before[index][0], -0.5);
      expect(y).toBeCloseTo(2 * before[index][1], -0.5);
    });
  } finally {
    listen.mockRestore();
  }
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
