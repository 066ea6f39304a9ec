/*
 * react-native-maps 1.27 as the map screen uses it. The map's ref answers `animateToRegion`
 * (MapView.tsx); a marker is a class component whose ref answers `redraw()`, as
 * src/MapMarker.tsx:469 does, and every redraw is recorded by the marker's test id so a test can
 * see that a changed marker was drawn again. On Android the marker's bitmap changes only through
 * the tracking loop or `redraw()` (android/.../MapMarker.java:340-350, 650-657).
 */
import React from 'react';
import { View } from 'react-native';

export const animateToRegion = jest.fn();
/** The test ids of the markers redrawn, in order. */
export const markerRedraws: string[] = [];

const MapView = React.forwardRef<unknown, Record<string, unknown>>(function MapView(props, ref) {
  React.useImperativeHandle(ref, () => ({ animateToRegion }));
  return <View testID="map-view" {...props} />;
});

export class Marker extends React.Component<Record<string, unknown>> {
  redraw() {
    markerRedraws.push(String(this.props.testID));
  }

  render() {
    return <View {...this.props} />;
  }
}
export function Circle(props: Record<string, unknown>) {
  return <View testID="map-circle" {...props} />;
}
export const PROVIDER_GOOGLE = 'google';
export default MapView;
