import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, StyleSheet, View } from 'react-native';
import MapView, {
  Circle,
  type MapMarker as LibraryMarker,
  type MapMarkerProps,
  Marker,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import { useTranslate } from '@/foundation/i18n';
import { ImgCurrentLocation } from '@/foundation/images';
import { palette, space, typeScale } from '@/foundation/theme';
import { UILabel } from '@/ui/UILabel';

import { googleMapsKeyGiven } from './mapKey';
import { CIRCLE_STYLE, markerStyles, ringColor } from './markerStyle';
import { photoKey } from './markerTracking';
import { CAMERA_MOVE_MS, type MapAreaProps, type MapFacility } from './types';

export type { MapAreaHandle, MapAreaProps, MapMarker } from './types';

/**
 * A marker drawn from its child view. Google Maps keeps a bitmap of such a marker, and on Android
 * the library's redraw loop stops by itself after a few frames (MapMarker.java:340-350, the
 * `updated` counter) and hooks the load of an image only when the image is the marker's direct
 * child (MapMarker.java:466-510), never an image inside our wrapping view. So the marker tracks
 * view changes only until its picture has settled, and is then redrawn through its ref whenever
 * what it shows has changed: `redraw()` posts a fresh bitmap on the UI thread after the pending
 * view updates (MapMarker.java:650-657; on iOS Google it toggles the SDK's own tracking,
 * AIRGoogleMapMarker.m:188-205).
 */
function DrawnMarker({
  image,
  near,
  style,
  ...markerProps
}: { image: ImageSourcePropType; near?: boolean; style: ImageStyle } & Pick<
  MapMarkerProps,
  'coordinate' | 'onPress' | 'testID' | 'accessibilityLabel'
>) {
  const marker = useRef<LibraryMarker>(null);
  const photo = photoKey(image);
  const [settledPhoto, setSettledPhoto] = useState<string | null>(null);
  const photoSettled = settledPhoto === photo;
  // Android reports a failed image by its error event alone, never a load end
  // (ReactImageView.kt:161-190), so both settle the photo.
  const onSettled = useCallback(() => setSettledPhoto(photo), [photo]);

  useEffect(() => {
    if (photoSettled) marker.current?.redraw();
  }, [photoSettled, near]);

  return (
    <Marker ref={marker} tracksViewChanges={!photoSettled} {...markerProps}>
      {/* The new architecture flattens a layout-only wrapper and the marker then draws nothing. */}
      <View collapsable={false}>
        <Image
          source={image}
          onLoad={onSettled}
          onError={onSettled}
          // A remote image fades in over 300 ms on Android (ReactImageView.kt:436-440); the bitmap
          // taken at its load must hold the whole photo.
          fadeDuration={0}
          style={near === undefined ? style : [style, { borderColor: ringColor(near) }]}
        />
      </View>
    </Marker>
  );
}

/** The phones' map: Google Maps with the app's style. */
export function MapArea(props: MapAreaProps) {
  const {
    ref,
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
  const translate = useTranslate();
  // Android crashes on opening a map without its key, and iOS draws an empty one.
  const [keyGiven] = useState(googleMapsKeyGiven);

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

  if (!keyGiven) {
    return (
      <View style={[style, styles.noKey]} testID="map-key-missing">
        <UILabel value={translate('mapKeyMissing')} style={styles.noKeyText} />
      </View>
    );
  }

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
      <DrawnMarker
        coordinate={userLocation}
        image={ImgCurrentLocation}
        style={markerStyles.user}
        testID="user-marker"
        accessibilityLabel={userMarkerLabel}
      />
      {markers.map((marker) => (
        <DrawnMarker
          key={marker.id}
          coordinate={marker.coordinate}
          onPress={marker.onPress}
          image={marker.image}
          near={marker.near}
          style={markerStyles.photo}
          testID={`marker-${marker.id}`}
          accessibilityLabel={marker.accessibilityLabel}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  noKey: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.x.xl,
    backgroundColor: palette.background,
  },
  noKeyText: { fontSize: typeScale.body, textAlign: 'center' },
});

// Every platform's variant keeps to the same contract (types.ts).
({ MapArea }) satisfies MapFacility;
