import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import MapView, { Circle, Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { ImgCurrentLocation } from '@/foundation/images';

import { CIRCLE_STYLE, markerStyles, ringColor } from './markerStyle';
import { CAMERA_MOVE_MS, type MapAreaHandle, type MapAreaProps, type MapFacility, type MapMarkerSpec } from './types';

export type { MapAreaHandle, MapAreaProps, MapMarkerSpec } from './types';

/** A photo marker. Its view is redrawn into the map until the photo has loaded, then frozen. */
function PhotoMarker({ marker }: { marker: MapMarkerSpec }) {
  const [loaded, setLoaded] = useState(false);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  return (
    <Marker
      coordinate={marker.coordinate}
      onPress={marker.onPress}
      tracksViewChanges={!loaded}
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
