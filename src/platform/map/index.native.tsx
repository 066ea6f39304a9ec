import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import MapView, { Circle, Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { ImgCurrentLocation } from '@/foundation/images';

import { CIRCLE_STYLE, markerStyles, ringColor } from './markerStyle';
import { photoKey, RING_REDRAW_MS, tracksViewChanges } from './markerTracking';
import { CAMERA_MOVE_MS, type MapAreaHandle, type MapAreaProps, type MapFacility, type MapMarkerSpec } from './types';

export type { MapAreaHandle, MapAreaProps, MapMarkerSpec } from './types';

/**
 * A photo marker. It tracks view changes (so the map redraws its picture) whenever its photo or its
 * ring changes, and stops once the change has been drawn.
 */
function PhotoMarker({ marker }: { marker: MapMarkerSpec }) {
  const look = { photo: photoKey(marker.image), near: marker.near };
  const [loadedPhoto, setLoadedPhoto] = useState<string | null>(null);
  const [drawnRing, setDrawnRing] = useState<boolean | null>(null);
  const onLoadEnd = useCallback(() => setLoadedPhoto(look.photo), [look.photo]);
  const photoLoaded = loadedPhoto === look.photo;

  // The ring is drawn with the photo: once the photo is there, give the new ring a moment on screen.
  useEffect(() => {
    if (!photoLoaded || drawnRing === look.near) return undefined;
    const timer = setTimeout(() => setDrawnRing(look.near), RING_REDRAW_MS);
    return () => clearTimeout(timer);
  }, [photoLoaded, drawnRing, look.near]);

  return (
    <Marker
      coordinate={marker.coordinate}
      onPress={marker.onPress}
      tracksViewChanges={tracksViewChanges(look, loadedPhoto, drawnRing)}
      testID={`marker-${marker.id}`}
      accessibilityLabel={marker.accessibilityLabel}
    >
      {/* The new architecture flattens a layout-only wrapper and the marker then draws nothing. */}
      <View collapsable={false}>
        <Image
          source={marker.image}
          onLoadEnd={onLoadEnd}
          style={[markerStyles.photo, { borderColor: ringColor(marker.near) }]}
        />
      </View>
    </Marker>
  );
}

/** The phones' map: Google Maps with the app's style. */
export const MapArea = forwardRef<MapAreaHandle, MapAreaProps>(function MapArea(props, ref) {
  const {
    initialRegion,
    customStyle,
    userLocation,
    circleRadius,
    userMarkerLabel,
    markers,
    onRegionChangeComplete,
    style,
  } = props;
  const map = useRef<MapView>(null);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs = CAMERA_MOVE_MS) => map.current?.animateToRegion(region, durationMs),
  }));

  const onRegion = useCallback(
    (region: Region) =>
      onRegionChangeComplete({
        latitude: region.latitude,
        longitude: region.longitude,
        latitudeDelta: region.latitudeDelta,
        longitudeDelta: region.longitudeDelta,
      }),
    [onRegionChangeComplete],
  );

  return (
    <MapView
      ref={map}
      style={style}
      provider={PROVIDER_GOOGLE}
      customMapStyle={customStyle}
      initialRegion={initialRegion}
      zoomTapEnabled={false}
      moveOnMarkerPress={false}
      toolbarEnabled={false}
      onRegionChangeComplete={onRegion}
      testID="map-view"
    >
      <Circle center={userLocation} radius={circleRadius} {...CIRCLE_STYLE} />
      <Marker coordinate={userLocation} testID="user-marker" accessibilityLabel={userMarkerLabel}>
        <View collapsable={false}>
          <Image source={ImgCurrentLocation} style={markerStyles.user} />
        </View>
      </Marker>
      {markers.map((marker) => (
        <PhotoMarker key={marker.id} marker={marker} />
      ))}
    </MapView>
  );
});

// Every platform's variant keeps to the same contract (types.ts).
({ MapArea }) satisfies MapFacility;
