import { createElementObject, createLayerComponent, extendContext } from '@react-leaflet/core';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Circle, MapContainer, type MarkerProps, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/api/settings';
import { ImgCurrentLocation } from '@/foundation/images';
import type { MapRegion } from '@/foundation/map';
import { palette } from '@/foundation/theme';

import { inDrawnOrder } from './markerOrder';
import {
  CIRCLE_STYLE,
  MARKER_BORDER,
  MARKER_SIZE,
  ringColor,
  USER_MARKER_HEIGHT,
  USER_MARKER_WIDTH,
} from './markerStyle';
import { CAMERA_MOVE_MS, type MapAreaProps, type MapFacility, type MapMarker } from './types';

export type { MapAreaHandle, MapAreaProps, MapMarker } from './types';

const MAP_CSS = [
  // Leaflet draws its zoom buttons 30 px square; a finger needs 44.
  '.leaflet-bar a, .leaflet-touch .leaflet-bar a { width: 44px; height: 44px; line-height: 44px; font-size: 24px; }',
  // The markers' pictures share these rules rather than each carrying them inline: a region change adds dozens.
  // Each picture is its box's background rather than an image element: a rounded image is clipped
  // through a clip of its own in the browser's paint, and thousands of those make every frame of
  // the page slow, the sheet's rise over the map included; a rounded background is not.
  '.kestrova-marker-picture { box-sizing: border-box; width: 100%; height: 100%; background: center / cover no-repeat; }',
  `.kestrova-place-picture { border: ${MARKER_BORDER}px solid ${ringColor(false)}; border-radius: 50%; }`,
  `[data-near="true"] > .kestrova-place-picture { border-color: ${ringColor(true)}; }`,
  '.kestrova-user-picture { background-size: contain; }',
  // Markers stand at offsets in their pane (PaneMarker below); during a zoom's animation they glide
  // to their new place as Leaflet's own transformed layers do. More specific than leaflet.css's
  // rule for those layers (.leaflet-zoom-anim .leaflet-zoom-animated), which is linked later.
  '.kestrova-marker-box { position: absolute; left: 0; top: 0; }',
  '.leaflet-zoom-anim .leaflet-marker-icon.kestrova-marker { transition: left 0.25s cubic-bezier(0,0,0.25,1), top 0.25s cubic-bezier(0,0,0.25,1); }',
].join('\n');
const MAP_STYLE_ID = 'kestrova-map';

function addMapStyle() {
  if (typeof document === 'undefined' || document.getElementById(MAP_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = MAP_STYLE_ID;
  style.textContent = MAP_CSS;
  document.head.appendChild(style);
}
addMapStyle();

/**
 * Leaflet's stylesheet is served beside the app (public/leaflet.css, copied from the package by
 * scripts/web-assets.mjs) and linked when the map's code loads, rather than bundled: a bundled
 * stylesheet goes into the page head and holds back the first paint of the intro. The map's code
 * is fetched while the intro is read, so the stylesheet is there before the map opens.
 */
function linkLeafletStylesheet() {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = '/leaflet.css';
  document.head.appendChild(link);
}
linkLeafletStylesheet();

const toBounds = (region: MapRegion): L.LatLngBounds =>
  L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  );

/**
 * The visible region as the phones report it. The centre is the middle of the bounds rather than
 * the map's pixel centre, so that centre ± span / 2 is exactly what is in view.
 */
function visibleRegion(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  return {
    latitude: (bounds.getNorth() + bounds.getSouth()) / 2,
    longitude: (bounds.getEast() + bounds.getWest()) / 2,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function imageUri(source: ImageSourcePropType): string {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) {
    return source.uri ?? '';
  }
  if (typeof source === 'string') return source;
  // React Native Web's Image has no resolveAssetSource; expo-asset resolves a bundled picture here.
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return '';
}

type PictureClass = 'kestrova-place-picture' | 'kestrova-user-picture';

// A region change adds dozens of markers: each is a copy of one finished element per kind, which
// costs the browser less than building each anew. Kept per kind, not per picture, so that the
// copies of a thousand photos are not held for the page's life.
const markerTemplates = new Map<PictureClass, HTMLDivElement>();

function markerTemplate(pictureClass: PictureClass): HTMLDivElement {
  const known = markerTemplates.get(pictureClass);
  if (known) return known;
  const root = document.createElement('div');
  root.setAttribute('role', 'button');
  const picture = document.createElement('div');
  picture.className = `kestrova-marker-picture ${pictureClass}`;
  root.appendChild(picture);
  markerTemplates.set(pictureClass, root);
  return root;
}

/**
 * An address as a CSS `url()` string: every character that could end the string or the line is
 * written as its code, so a service's text can only ever name a picture.
 */
const cssUrl = (uri: string) =>
  `url("${uri.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;

/** The marker's own element: built as DOM nodes, so that no service text is ever parsed as HTML. */
function markerIcon(options: {
  testId: string;
  label: string;
  uri: string;
  width: number;
  height: number;
  pictureClass: PictureClass;
  near?: boolean;
}) {
  const root = markerTemplate(options.pictureClass).cloneNode(true) as HTMLDivElement;
  const picture = root.firstChild as HTMLDivElement;
  picture.style.backgroundImage = cssUrl(options.uri);
  root.setAttribute('data-testid', options.testId);
  // Lets the browser tests see the near ring without reading colours.
  if (options.near !== undefined) root.setAttribute('data-near', String(options.near));
  root.setAttribute('aria-label', options.label);
  return L.divIcon({
    html: root,
    className: 'kestrova-marker',
    iconSize: [options.width, options.height],
    // The phones anchor a marker's view at its bottom centre; the browser does the same.
    iconAnchor: [options.width / 2, options.height],
  });
}

// Leaflet's own hook that places a marker's element in its pane (leaflet/src/layer/marker/Marker.js:308).
const leafletSetPos = (L.Marker.prototype as unknown as { _setPos: (this: L.Marker, point: L.Point) => void })._setPos;

/** What PaneMarker reaches of Leaflet's marker beyond its typed surface (leaflet/src/layer/marker/Marker.js). */
interface LeafletMarkerInternals {
  _zoomAnimated: boolean;
  update(): void;
  _initIcon(): void;
  _removeIcon(): void;
  _removeShadow(): void;
  _animateZoom(event: L.ZoomAnimEvent): void;
}

/**
 * The markers on each map, moved by one listener for each of the map's zoom events. Leaflet gives
 * every marker three listeners of its own on the map (`getEvents` and `onAdd`, Marker.js:115-146),
 * and the map checks each new listener against all the others of its event (Events.js:104-107,
 * 244-263): adding thousands of markers one by one cost the square of their number.
 */
const markersOnMap = new WeakMap<L.Map, Set<PaneMarker>>();

function markersOn(map: L.Map): Set<PaneMarker> {
  const known = markersOnMap.get(map);
  if (known) return known;
  const markers = new Set<PaneMarker>();
  const follow = () => markers.forEach((marker) => marker.follow());
  map.on({ zoom: follow, viewreset: follow });
  map.on('zoomanim', (event) => markers.forEach((marker) => marker.animateZoom(event)));
  markersOnMap.set(map, markers);
  return markers;
}

/**
 * How many boxes each map's markers are spread over in their pane. Taking an absolutely placed
 * element out of the box that places it costs the browser more the more such elements the box
 * holds: a pan that took half of 15,000 markers out of one pane spent about 190 ms in
 * `removeChild` (no CPU slowdown), spread over 64 boxes about 40 ms. Each box places its markers
 * where the pane would (at 0, 0, with no stacking of its own), so their z-order is unchanged.
 */
const MARKER_BOXES = 64;
const markerBoxesOnMap = new WeakMap<L.Map, HTMLElement[]>();

function markerBox(map: L.Map, marker: L.Marker): HTMLElement {
  let boxes = markerBoxesOnMap.get(map);
  if (!boxes) {
    const pane = map.getPane('markerPane');
    if (!pane) throw new Error('The map has no marker pane');
    boxes = Array.from({ length: MARKER_BOXES }, () => L.DomUtil.create('div', 'kestrova-marker-box', pane));
    markerBoxesOnMap.set(map, boxes);
  }
  return boxes[L.Util.stamp(marker) % MARKER_BOXES];
}

/**
 * A marker that stands at offsets in a box of its pane, and follows the map's zooms through the map's one
 * set of markers. Leaflet places each marker by a 3D transform (DomUtil.setPosition,
 * leaflet/src/dom/DomUtil.js:227-239), which makes every marker a layer of its own in the
 * browser's compositor: with thousands of them every frame of the page is slow, the sheet rising
 * over the map included. The pane itself still moves by its transform in a pan.
 */
class PaneMarker extends L.Marker {
  private get internals(): LeafletMarkerInternals {
    return this as unknown as LeafletMarkerInternals;
  }

  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {};
  }

  // Leaflet asks for the layer's own pane with no name when it adds the icon (Marker.js:275).
  getPane(name?: string): HTMLElement | undefined {
    const map = (this as unknown as { _map: L.Map | null })._map;
    return name === undefined && map ? markerBox(map, this) : super.getPane(name);
  }

  // Leaflet's own (Marker.js:115-137) for a marker that is never dragged, its listeners aside.
  onAdd(map: L.Map): this {
    this.internals._zoomAnimated = this.internals._zoomAnimated && map.options.markerZoomAnimation !== false;
    this.internals._initIcon();
    this.internals.update();
    markersOn(map).add(this);
    return this;
  }

  onRemove(map: L.Map): this {
    markersOn(map).delete(this);
    this.internals._removeIcon();
    this.internals._removeShadow();
    return this;
  }

  follow() {
    this.internals.update();
  }

  animateZoom(event: L.ZoomAnimEvent) {
    if (this.internals._zoomAnimated) this.internals._animateZoom(event);
  }

  _setPos(point: L.Point) {
    leafletSetPos.call(this, point);
    const element = this.getElement();
    if (!element) return;
    element.style.transform = '';
    element.style.left = `${point.x}px`;
    element.style.top = `${point.y}px`;
  }
}

const Marker = createLayerComponent<L.Marker, MarkerProps>(
  function createMarker({ position, ...options }, context) {
    const marker = new PaneMarker(position, options);
    return createElementObject(marker, extendContext(context, { overlayContainer: marker }));
  },
  function updateMarker(marker, props, previous) {
    if (props.position !== previous.position) marker.setLatLng(props.position);
    if (props.icon && props.icon !== previous.icon) marker.setIcon(props.icon);
  },
);

/** Kept records come back as the same objects, so an unchanged marker is not drawn again. */
const PhotoMarker = React.memo(function PhotoMarker({ marker }: { marker: MapMarker }) {
  const uri = imageUri(marker.image);
  const icon = useMemo(
    () =>
      markerIcon({
        testId: `marker-${marker.id}`,
        label: marker.accessibilityLabel,
        uri,
        near: marker.near,
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        pictureClass: 'kestrova-place-picture',
      }),
    [marker.id, marker.accessibilityLabel, marker.near, uri],
  );
  const { onPress } = marker;
  const handlers = useMemo(() => ({ click: () => onPress() }), [onPress]);
  const position = useMemo<L.LatLngTuple>(
    () => [marker.coordinate.latitude, marker.coordinate.longitude],
    [marker.coordinate.latitude, marker.coordinate.longitude],
  );
  return <Marker position={position} icon={icon} eventHandlers={handlers} />;
});

/**
 * How far beyond the view markers stay in the page, as a share of the view's size on each side: a
 * pan of up to a quarter of the screen finds them drawn already, and the next stop brings the rest.
 */
export const MARKER_MARGIN = 0.25;

const marginAround = (bounds: L.LatLngBounds) => bounds.pad(MARKER_MARGIN);

/**
 * The photo markers that lie in view plus the margin; the others of the shown set wait outside the
 * page. Each marker is a few elements and a layer of the browser's compositor, so that a page
 * holding thousands of them is slow to draw anything, the sheet over it included. The area follows
 * the view at the end of each move, and covers a camera move's goal from its start.
 */
const MarkersInView = React.memo(function MarkersInView({
  markers,
  goal,
}: {
  markers: readonly MapMarker[];
  goal: L.LatLngBounds | null;
}) {
  const map = useMap();
  const [view, setView] = useState(() => marginAround(map.getBounds()));
  const follow = useCallback(() => setView(marginAround(map.getBounds())), [map]);
  useMapEvents({ moveend: follow, zoomend: follow, resize: follow });
  const area = useMemo(
    () => (goal ? L.latLngBounds(view.getSouthWest(), view.getNorthEast()).extend(goal) : view),
    [view, goal],
  );
  // The ids as last drawn: the order of the next area starts from it.
  const drawn = useRef<readonly string[]>([]);
  const inArea = useMemo(
    () =>
      inDrawnOrder(
        drawn.current,
        markers.filter(({ coordinate }) => area.contains([coordinate.latitude, coordinate.longitude])),
      ),
    [markers, area],
  );
  useEffect(() => {
    drawn.current = inArea.map((marker) => marker.id);
  }, [inArea]);
  return inArea.map((marker) => <PhotoMarker key={marker.id} marker={marker} />);
});

function RegionEvents({ onChange }: { onChange: (region: MapRegion) => void }) {
  const map = useMapEvents({ moveend: () => onChange(visibleRegion(map)) });
  useEffect(() => {
    // The click that ends a mouse drag reaches no marker (Leaflet drops it), but Leaflet first copies
    // the whole event, and its position getters make the browser lay the page out at the moment the
    // region change begins. Dropped here, before Leaflet sees it.
    const container = map.getContainer();
    let dragged = false;
    const pressed = () => {
      dragged = false;
    };
    const startedDrag = () => {
      dragged = true;
    };
    const dropDragEndClick = (event: MouseEvent) => {
      if (dragged) event.stopImmediatePropagation();
    };
    container.addEventListener('mousedown', pressed, true);
    container.addEventListener('click', dropDragEndClick, true);
    map.on('dragstart', startedDrag);
    return () => {
      container.removeEventListener('mousedown', pressed, true);
      container.removeEventListener('click', dropDragEndClick, true);
      map.off('dragstart', startedDrag);
    };
  }, [map]);
  return null;
}

/** The browser's map, on Leaflet, behind the same contract as the phones' map. */
export function MapArea(props: MapAreaProps) {
  const { ref, initialRegion, userLocation, circleRadius, userMarkerLabel, markers, onRegionChangeComplete, style } =
    props;
  const map = useRef<L.Map>(null);
  const [firstBounds] = React.useState(() => toBounds(initialRegion));
  // Where a camera move is headed, until it ends: its markers are drawn as it flies.
  const [goal, setGoal] = useState<L.LatLngBounds | null>(null);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs = CAMERA_MOVE_MS) => {
      if (!map.current) return;
      setGoal(marginAround(toBounds(region)));
      map.current.flyToBounds(toBounds(region), { animate: true, duration: durationMs / 1000 });
    },
  }));
  const onMoveEnd = useCallback(
    (region: MapRegion) => {
      setGoal(null);
      onRegionChangeComplete(region);
    },
    [onRegionChangeComplete],
  );

  const userIcon = useMemo(
    () =>
      markerIcon({
        testId: 'user-marker',
        label: userMarkerLabel,
        uri: imageUri(ImgCurrentLocation),
        width: USER_MARKER_WIDTH,
        height: USER_MARKER_HEIGHT,
        pictureClass: 'kestrova-user-picture',
      }),
    [userMarkerLabel],
  );
  const user: L.LatLngTuple = [userLocation.latitude, userLocation.longitude];

  return (
    <View style={[styles.frame, style]} testID="map-view">
      <MapContainer
        ref={map}
        bounds={firstBounds}
        doubleClickZoom={false}
        zoomControl={false}
        attributionControl={Boolean(MAP_TILE_URL && MAP_TILE_ATTRIBUTION)}
        style={mapCss}
      >
        {/* Top left holds the screen's back button. */}
        <ZoomControl position="topright" />
        {MAP_TILE_URL ? <TileLayer url={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION || undefined} /> : null}
        <RegionEvents onChange={onMoveEnd} />
        <Circle
          center={user}
          radius={circleRadius}
          pathOptions={{
            color: CIRCLE_STYLE.strokeColor,
            weight: CIRCLE_STYLE.strokeWidth,
            fillColor: CIRCLE_STYLE.fillColor.slice(0, 7),
            fillOpacity: parseInt(CIRCLE_STYLE.fillColor.slice(7, 9), 16) / 255,
          }}
        />
        <Marker position={user} icon={userIcon} keyboard={false} interactive={false} />
        <MarkersInView markers={markers} goal={goal} />
      </MapContainer>
    </View>
  );
}

const mapCss: React.CSSProperties = { width: '100%', height: '100%', background: palette.mapGround };

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

// Every platform's variant keeps to the same contract (types.ts).
({ MapArea }) satisfies MapFacility;
