import type { FunctionComponent, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { Coordinate, MapRegion, MapStyleRule } from '@/foundation/map';

/** One photo marker: a round picture with a red ring when the place is near. */
export interface MapMarker {
  /** Stable key; also names the marker's test id "marker-<id>". */
  id: string;
  coordinate: Coordinate;
  image: ImageSourcePropType;
  near: boolean;
  accessibilityLabel: string;
  onPress: () => void;
}

export interface MapAreaProps {
  ref?: Ref<MapAreaHandle>;
  initialRegion: MapRegion;
  /** Google Maps JSON style; the web map has no equivalent and ignores it. */
  customStyle: MapStyleRule[];
  userLocation: Coordinate;
  /** The nearby circle around the user, in metres. */
  circleRadius: number;
  userMarkerLabel: string;
  markers: readonly MapMarker[];
  /** A change of the visible region has completed. */
  onRegionChangeComplete: (region: MapRegion) => void;
  style?: StyleProp<ViewStyle>;
}

export interface MapAreaHandle {
  animateToRegion: (region: MapRegion, durationMs?: number) => void;
}

export const CAMERA_MOVE_MS = 600;

/** What each platform's map module offers the map screen. */
export interface MapFacility {
  MapArea: FunctionComponent<MapAreaProps>;
}
