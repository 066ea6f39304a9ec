import BottomSheet, { type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppApi, GoogleApi } from '@/api';
import { IconButton, LoadFailed, useLoad } from '@/components';
import {
  type Coordinate,
  HEIGHT_STATUS_BAR,
  initialRegion,
  palette,
  radius,
  size,
  space,
  translate as translateNow,
  typeScale,
  usePlace,
  useTranslate,
  verticalScale,
} from '@/foundation';
import { ImgArrowLeft } from '@/foundation/images';
import { logger } from '@/foundation/logger';
import type { Place } from '@/foundation/types';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { getCurrentPosition, PERMISSION_DENIED, type PositionError } from '@/platform/location';
import type { MapAreaHandle } from '@/platform/map';
import { UILabel } from '@/ui/UILabel';

import { isNearUser } from './distance';
import { MyTovisButton } from './MyTovisButton';
import { PlaceLists, type Tab } from './PlaceLists';
import { PlacesMap } from './PlacesMap';
import { SheetBackdrop, SheetHandle } from './SheetParts';
import { useOpenLinkedPlace } from './useOpenLinkedPlace';
import { usePressMarkerPlace } from './usePressMarkerPlace';

/**
 * The camera's flight to the user once the position and the places are known: short, since its
 * markers are drawn as it sets off (PlacesMap), and the map is not usable until it has landed.
 * Android's map animates for this long (react-native-maps MapView.java:1395-1401); iOS's Google
 * map takes its own duration for any non-zero one (RNMapsGoogleMapView.mm:59-67).
 */
export const CAMERA_FLIGHT_MS = 300;

/** The lower snap point is in layout units, not scaled; the upper one is a share of the screen. */
/** The collapsed sheet's height above the screen's bottom edge, and the open sheet's share of the screen. */
const COLLAPSED_HEIGHT = 120;
const OPEN_HEIGHT = '85%';

const UNKNOWN: Coordinate = { latitude: 0, longitude: 0 };
const NO_PLACES: readonly Place[] = [];

/** The main screen: the map with the places around the user, and the sheet with the two lists. */
export function MapScreen({ navigation, route }: ScreenProps<'Map'>) {
  const translate = useTranslate();
  // Edge to edge the screen runs under the navigation bar: the collapsed sheet shows its street line above it.
  const { bottom: bottomInset } = useSafeAreaInsets();
  const snapPoints = useMemo(() => [COLLAPSED_HEIGHT + bottomInset, OPEN_HEIGHT], [bottomInset]);
  const { placesSaved } = usePlace();
  const pressMarkerPlace = usePressMarkerPlace();
  const map = useRef<MapAreaHandle>(null);
  const sheet = useRef<BottomSheet>(null);
  const sheetPosition = useSharedValue(0);

  const [userLocation, setUserLocation] = useState<Coordinate>(UNKNOWN);
  const [positionKnown, setPositionKnown] = useState(false);
  const [positionFailed, setPositionFailed] = useState(false);
  // A failed place list is tried again from the sheet, and when the user comes back to the map.
  const places = useLoad(() => AppApi.getAllPlaces(), { what: 'places', retryOnFocus: navigation });
  const allPlaces = places.value ?? NO_PLACES;
  const [street, setStreet] = useState('');
  const [expanded, setExpanded] = useState(false);
  const [activeTab, setActiveTab] = useState<Tab>(0);

  // Loading ends when the position fails, when the places fail, or once both have answered; the
  // last also covers an empty place list, which would otherwise keep the overlay for good. It ends
  // once: a retry of the places later does not bring the overlay back.
  const placesFailed = places.failed && places.value === undefined;
  const loadingNow = !(positionFailed || placesFailed || (positionKnown && places.value !== undefined));
  const [loadingEnded, setLoadingEnded] = useState(false);
  // Set during the render that first sees it end, so that no frame shows the overlay after that.
  if (!loadingNow && !loadingEnded) setLoadingEnded(true);
  const loading = loadingNow && !loadingEnded;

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
          // It answers "" rather than failing; should it fail anyway, the street stays "".
          (error: unknown) => logger.warn('Reading the street name failed', error),
        );
      },
      (error: PositionError) => {
        if (!alive) return;
        const message = error?.code === PERMISSION_DENIED ? 'pleaseAllowLocation' : 'couldGetYourLocation';
        showAlert(translateNow('getLocationFail'), translateNow(message));
        setPositionFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  useOpenLinkedPlace({
    link: route.params?.link,
    places: places.value,
    userLocation,
    positionSettled: positionKnown || positionFailed,
  });

  const ready = positionKnown && allPlaces.length > 0;
  const nearby = useMemo(
    () => (ready ? allPlaces.filter((place) => isNearUser(place, userLocation)) : NO_PLACES),
    [ready, allPlaces, userLocation],
  );

  useEffect(() => {
    if (!ready) return;
    map.current?.animateToRegion(
      {
        latitude: userLocation.latitude,
        longitude: userLocation.longitude,
        latitudeDelta: initialRegion.latitudeDelta,
        longitudeDelta: initialRegion.longitudeDelta,
      },
      CAMERA_FLIGHT_MS,
    );
  }, [ready, userLocation]);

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

  const placesRetry = useMemo(
    () => (places.failed ? { onRetry: places.retry, retrying: places.pending } : undefined),
    [places.failed, places.retry, places.pending],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const openMyTovis = useCallback(() => navigation.navigate(Screen.MyTovis), [navigation]);

  return (
    <View style={styles.screen} testID="screen-map" onLayout={onScreenLayout}>
      <PlacesMap ref={map} allPlaces={allPlaces} userLocation={userLocation} onPressPlace={pressMarkerPlace} />
      <IconButton
        icon={ImgArrowLeft}
        variant="round"
        size={BACK}
        iconSize={size.icon}
        raised
        onPress={goBack}
        moves
        style={styles.back}
        testID="map-back-button"
        accessibilityLabel={translate('a11yBack')}
      />
      <MyTovisButton onPress={openMyTovis} />
      {loading ? null : (
        <BottomSheet
          key={sheetMount.key}
          ref={sheet}
          index={sheetMount.index}
          animateOnMount={false}
          snapPoints={snapPoints}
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
                placesFailed={placesRetry}
              />
            ) : (
              <View style={styles.collapsed} testID="sheet-collapsed">
                <UILabel bold style={styles.title} value={`${translate('aroundMe')} / ${translate('myLokaris')}`} />
                <UILabel style={styles.streetLine} testID="street-name">
                  <UILabel style={styles.street} value={street} />
                  <UILabel style={styles.nearest} value=" ∙ " />
                  <UILabel style={styles.nearest} value={translate('oneKmNearest')} />
                </UILabel>
                {placesRetry ? (
                  <LoadFailed
                    message="placesLoadFailed"
                    onRetry={placesRetry.onRetry}
                    retrying={placesRetry.retrying}
                    style={styles.placesFailed}
                    testID="places-failed"
                  />
                ) : null}
              </View>
            )}
          </View>
        </BottomSheet>
      )}
      {loading ? (
        <View style={styles.overlay} testID="map-loading">
          <View style={styles.loadingBox}>
            <ActivityIndicator size="large" color={palette.accent} />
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
  screen: { flex: 1, backgroundColor: palette.background },
  back: { position: 'absolute', top: HEIGHT_STATUS_BAR, left: space.x.xl },
  sheetBackground: { backgroundColor: palette.sheet },
  sheetContent: { flex: 1 },
  collapsed: { alignItems: 'center' },
  title: { fontSize: typeScale.lead, textAlign: 'center' },
  streetLine: { fontSize: typeScale.small, textAlign: 'center', marginTop: space.y.xs },
  street: { fontSize: typeScale.small, opacity: 0.7 },
  nearest: { fontSize: typeScale.small, color: palette.highlight },
  placesFailed: { marginTop: space.y.xxs },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: {
    backgroundColor: palette.frostedBox,
    borderRadius: radius.corner,
    paddingHorizontal: space.x.xxl,
    paddingVertical: space.y.xl,
    alignItems: 'center',
  },
  loadingText: { marginTop: space.y.m },
});
