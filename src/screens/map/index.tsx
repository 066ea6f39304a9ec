import BottomSheet, { type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { AppApi, GoogleApi } from '@/api';
import type { Place } from '@/api/types';
import type { ScreenProps } from '@/app/navigation';
import { Colors, fontSize, HEIGHT_STATUS_BAR, horizontalScale, UILabel, usePlace, verticalScale } from '@/components';
import {
  initialRegion,
  mapStyle,
  translate as translateNow,
  useTranslate,
  type Coordinate,
  type MapRegion,
} from '@/foundation';
import { ImgArrowLeft, ImgMarkerDefault } from '@/foundation/images';
import { showAlert } from '@/platform/alert';
import { getCurrentPosition, PERMISSION_DENIED, type PositionError } from '@/platform/location';
import { MapArea, type MapAreaHandle, type MapMarkerSpec } from '@/platform/map';

import { isWithinRadius, NEARBY_RADIUS_M } from './distance';
import { PlaceLists, type Tab } from './PlaceLists';
import { indexPlaces, markerRecords, nextShownPlaces, noShownPlaces, type MarkerRule } from './regions';
import { SheetBackdrop, SheetHandle } from './SheetParts';
import { usePressMarkerPlace } from './usePressMarkerPlace';

/** The lower snap point is in layout units, not scaled; the upper one is a share of the screen. */
const SNAP_POINTS = [120, '85%'];

/**
 * Android clears every place marker once the map is zoomed far out, which bounds their number;
 * iOS only ever adds. The browser takes the bounded rule: each marker there is a DOM node with a
 * remote photo, and a phone browser suffers from thousands of them more than a native map does.
 */
const markerRule = (): MarkerRule => (Platform.OS === 'android' || Platform.OS === 'web' ? 'bounded' : 'accumulate');

const UNKNOWN: Coordinate = { latitude: 0, longitude: 0 };
const NO_PLACES: readonly Place[] = [];

const near = (place: Place, user: Coordinate) =>
  isWithinRadius(Number(place.lat), Number(place.lng), user.latitude, user.longitude);

/** The main screen: the map with the places around the user, and the sheet with the two lists. */
export function MapScreen({ navigation }: ScreenProps<'Map'>) {
  const translate = useTranslate();
  const { placesSaved } = usePlace();
  const pressMarkerPlace = usePressMarkerPlace();
  const map = useRef<MapAreaHandle>(null);
  const sheet = useRef<BottomSheet>(null);
  const sheetPosition = useSharedValue(0);

  const [userLocation, setUserLocation] = useState<Coordinate>(UNKNOWN);
  const [positionKnown, setPositionKnown] = useState(false);
  const [positionFailed, setPositionFailed] = useState(false);
  const [allPlaces, setAllPlaces] = useState<readonly Place[]>(NO_PLACES);
  const [placesAnswered, setPlacesAnswered] = useState(false);
  const [placesFailed, setPlacesFailed] = useState(false);
  const [shownPlaces, setShownPlaces] = useState(noShownPlaces);
  const [street, setStreet] = useState('');
  const [expanded, setExpanded] = useState(false);
  const [activeTab, setActiveTab] = useState<Tab>(0);

  // Loading ends when the position fails, when the places fail, or once both have answered; the
  // last also covers an empty place list, which would otherwise keep the overlay for good.
  const loading = !(positionFailed || placesFailed || (positionKnown && placesAnswered));

  useEffect(() => {
    // Answers that arrive after the screen has gone change nothing.
    let alive = true;
    getCurrentPosition().then(
      (position) => {
        if (!alive) return;
        setUserLocation(position);
        setPositionKnown(true);
        GoogleApi.getNameStreet(position.latitude, position.longitude).then(
          (name) => alive && setStreet(name || ''),
          () => undefined,
        );
      },
      (error: PositionError) => {
        if (!alive) return;
        const message = error?.code === PERMISSION_DENIED ? 'pleaseAllowLocation' : 'couldGetYourLocation';
        showAlert(translateNow('getLocationFail'), translateNow(message));
        setPositionFailed(true);
      },
    );
    AppApi.getAllPlaces().then(
      (places) => {
        if (!alive) return;
        setAllPlaces(Array.isArray(places) ? places : NO_PLACES);
        setPlacesAnswered(true);
      },
      () => alive && setPlacesFailed(true),
    );
    return () => {
      alive = false;
    };
  }, []);

  const ready = positionKnown && allPlaces.length > 0;
  const nearby = useMemo(
    () => (ready ? allPlaces.filter((place) => near(place, userLocation)) : NO_PLACES),
    [ready, allPlaces, userLocation],
  );

  useEffect(() => {
    if (!ready) return;
    map.current?.animateToRegion({
      latitude: userLocation.latitude,
      longitude: userLocation.longitude,
      latitudeDelta: initialRegion.latitudeDelta,
      longitudeDelta: initialRegion.longitudeDelta,
    });
  }, [ready, userLocation]);

  // Indexed once per place list, so that a region change reads only the places of its region.
  const placeIndex = useMemo(() => indexPlaces(allPlaces), [allPlaces]);
  const onRegionChange = useCallback(
    (region: MapRegion) => {
      const rule = markerRule();
      setShownPlaces((shown) => nextShownPlaces(placeIndex, shown, region, rule));
    },
    [placeIndex],
  );

  // Markers press through the latest access rule, so their handlers can stay the same objects.
  const pressRef = useRef(pressMarkerPlace);
  useEffect(() => {
    pressRef.current = pressMarkerPlace;
  }, [pressMarkerPlace]);
  // Each marker record is built once and kept until the position or the language changes, which
  // lets the map leave an unchanged marker alone.
  const recordsFor = useMemo(() => {
    const cache = new Map<Place, MapMarkerSpec>();
    return (list: readonly Place[]) =>
      markerRecords(list, cache, (place): MapMarkerSpec => {
        const isNear = near(place, userLocation);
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

  // The browser hides a covered screen (display: none), and the sheet, measuring an empty
  // container, drifts to another snap point. What it reports meanwhile is not the user's doing; once
  // the screen shows again, a fresh sheet is placed where the user left it. The phones keep a covered
  // screen laid out, so none of this happens there.
  const covered = useRef(false);
  const restingIndex = useRef(0);
  const [sheetMount, setSheetMount] = useState({ key: 0, index: 0 });
  const onScreenLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0) {
      covered.current = true;
    } else if (covered.current) {
      covered.current = false;
      setSheetMount((mount) => ({ key: mount.key + 1, index: restingIndex.current }));
    }
  }, []);

  const onSheetChange = useCallback((index: number) => {
    if (covered.current) return;
    restingIndex.current = index === 1 ? 1 : 0;
    setExpanded(index === 1);
    setActiveTab(0);
  }, []);

  const toggleSheet = useCallback(() => {
    sheet.current?.snapToIndex(sheetPosition.value !== 0 ? 0 : 1);
  }, [sheetPosition]);

  const renderHandle = useCallback(
    (props: BottomSheetHandleProps) => <SheetHandle {...props} onPress={toggleSheet} />,
    [toggleSheet],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <View style={styles.screen} testID="screen-map" onLayout={onScreenLayout}>
      <MapArea
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        customStyle={mapStyle}
        userLocation={userLocation}
        circleRadius={NEARBY_RADIUS_M}
        userMarkerLabel={translate('a11yCurrentLocation')}
        markers={markers}
        onRegionChangeComplete={onRegionChange}
      />
      <Pressable
        onPress={goBack}
        style={styles.back}
        testID="map-back-button"
        accessibilityRole="button"
        accessibilityLabel={translate('a11yBack')}
      >
        <Image source={ImgArrowLeft} style={styles.backArrow} />
      </Pressable>
      {loading ? null : (
        <BottomSheet
          key={sheetMount.key}
          ref={sheet}
          index={sheetMount.index}
          animateOnMount={false}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enableContentPanningGesture={false}
          animatedIndex={sheetPosition}
          handleComponent={renderHandle}
          backdropComponent={SheetBackdrop}
          backgroundStyle={styles.sheetBackground}
          onChange={onSheetChange}
        >
          <View style={styles.sheetContent} testID="map-sheet">
            {expanded ? (
              <PlaceLists
                nearby={nearby}
                saved={placesSaved}
                userLocation={userLocation}
                activeTab={activeTab}
                onTab={setActiveTab}
                onOpenPlace={pressMarkerPlace}
              />
            ) : (
              <View style={styles.collapsed} testID="sheet-collapsed">
                <UILabel bold style={styles.title} value={`${translate('aroundMe')} / ${translate('myLokaris')}`} />
                <UILabel style={styles.streetLine} testID="street-name">
                  <UILabel style={styles.street} value={street} />
                  <UILabel style={styles.nearest} value=" ∙ " />
                  <UILabel style={styles.nearest} value={translate('oneKmNearest')} />
                </UILabel>
              </View>
            )}
          </View>
        </BottomSheet>
      )}
      {loading ? (
        <View style={styles.overlay} testID="map-loading">
          <View style={styles.loadingBox}>
            <ActivityIndicator size="large" color={Colors.h2863E0} />
            <UILabel style={styles.loadingText} value={translate('gettingYourLocation')} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The route "Map" registers the screen under this name. */
export const MapPage = MapScreen;

const BACK = verticalScale(40);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.hFFFFFF },
  back: {
    position: 'absolute',
    top: HEIGHT_STATUS_BAR,
    left: horizontalScale(20),
    width: BACK,
    height: BACK,
    borderRadius: BACK / 2,
    backgroundColor: Colors.hFFFFFF,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      android: { elevation: 3 },
      web: { boxShadow: `0px 1px 3px ${Colors.h000000}40` },
      default: {
        shadowColor: Colors.h000000,
        shadowOffset: { width: 0, height: 1 },
        shadowOpacity: 0.25,
        shadowRadius: 3,
      },
    }),
  },
  backArrow: { width: horizontalScale(24), height: horizontalScale(24), resizeMode: 'contain' },
  sheetBackground: { backgroundColor: Colors.hF5F6F9 },
  sheetContent: { flex: 1 },
  collapsed: { alignItems: 'center' },
  title: { fontSize: fontSize(18), textAlign: 'center' },
  streetLine: { fontSize: fontSize(14), textAlign: 'center', marginTop: verticalScale(4) },
  street: { fontSize: fontSize(14), opacity: 0.7 },
  nearest: { fontSize: fontSize(14), color: Colors.h339FFE },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.rgba00000030,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: {
    backgroundColor: Colors.rgbaFFFFFF70,
    borderRadius: horizontalScale(10),
    paddingHorizontal: horizontalScale(24),
    paddingVertical: verticalScale(20),
    alignItems: 'center',
  },
  loadingText: { marginTop: verticalScale(12) },
});
