import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { type Coordinate, initialRegion, type MapRegion, mapStyle, useTranslate } from '@/foundation';
import { ImgMarkerDefault } from '@/foundation/images';
import type { Place } from '@/foundation/types';
import { MapArea, type MapAreaHandle, type MapMarker } from '@/platform/map';

import { isNearUser, NEARBY_RADIUS_M } from './distance';
import { MARKER_RULE } from './markerRule';
import { indexPlaces, markerRecords, nextShownPlaces, noShownPlaces } from './regions';

export interface PlacesMapProps {
  ref?: Ref<MapAreaHandle>;
  allPlaces: readonly Place[];
  userLocation: Coordinate;
  onPressPlace: (place: Place, isNear: boolean) => void;
}

/**
 * The map with the user, the nearby circle and the place markers. The shown places are this
 * component's own state, so that a region change redraws the markers and leaves the rest of the
 * screen (the sheet and its lists) alone; and the sheet's changes leave the map alone, however
 * many markers it holds.
 */
export const PlacesMap = React.memo(function PlacesMap({ ref, allPlaces, userLocation, onPressPlace }: PlacesMapProps) {
  const translate = useTranslate();
  const [shownPlaces, setShownPlaces] = useState(noShownPlaces);

  // Indexed once per place list, so that a region change reads only the places of its region.
  const placeIndex = useMemo(() => indexPlaces(allPlaces), [allPlaces]);
  const onRegionChange = useCallback(
    (region: MapRegion) => {
      setShownPlaces((shown) => nextShownPlaces(placeIndex, shown, region, MARKER_RULE));
    },
    [placeIndex],
  );

  // A camera move draws the markers of the region it goes to as it sets off, not once it has
  // arrived; the region the map reports at the end finds them there already.
  const area = useRef<MapAreaHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => {
        onRegionChange(region);
        area.current?.animateToRegion(region, durationMs);
      },
    }),
    [onRegionChange],
  );

  // Markers press through the latest access rule, so their handlers can stay the same objects.
  const pressRef = useRef(onPressPlace);
  useEffect(() => {
    pressRef.current = onPressPlace;
  }, [onPressPlace]);
  // Each marker record is built once and kept until the position or the language changes, which
  // lets the map leave an unchanged marker alone.
  const recordsFor = useMemo(() => {
    const cache = new Map<Place, MapMarker>();
    return (list: readonly Place[]) =>
      markerRecords(list, cache, (place): MapMarker => {
        const isNear = isNearUser(place, userLocation);
        return {
          id: String(place.id),
          coordinate: { latitude: Number(place.lat), longitude: Number(place.lng) },
          image: place.main_photo_url ? { uri: place.main_photo_url } : ImgMarkerDefault,
          near: isNear,
          accessibilityLabel: translate('a11yPlaceMarker', { name: place.name }),
          onPress: () => pressRef.current(place, isNear),
        };
      });
  }, [userLocation, translate]);
  const markers = useMemo(() => recordsFor(shownPlaces.list), [recordsFor, shownPlaces]);

  return (
    <MapArea
      ref={area}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      customStyle={mapStyle}
      userLocation={userLocation}
      circleRadius={NEARBY_RADIUS_M}
      userMarkerLabel={translate('a11yCurrentLocation')}
      markers={markers}
      onRegionChangeComplete={onRegionChange}
    />
  );
});
