/*
 * react-native-safe-area-context 5.7 as a phone answers it. The provider measures the window's
 * insets natively: on Android the status bar, the navigation bar and the display cutout
 * (android/.../SafeAreaUtils.kt:13-28), so with edge to edge a three-button navigation bar gives a
 * 48 dp bottom inset; on iOS the window's safeAreaInsets (ios/RNCSafeAreaUtils.m). `SafeAreaView`
 * pads each edge natively by its mode: "additive" adds the inset to the view's own padding,
 * "maximum" takes the larger, "off" leaves it
 * (common/cpp/react/renderer/components/safeareacontext/RNCSafeAreaViewShadowNode.cpp:29-36, 90-100);
 * here it is a View with the padding the shadow node would lay out. The insets start at 0 (a
 * device without bars); `setDeviceInsets` sets the phone a test stands for.
 */
import React, { useContext } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { EdgeInsets, EdgeRecord, Metrics, NativeSafeAreaViewProps } from 'react-native-safe-area-context';

const actual = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
export const { SafeAreaInsetsContext, SafeAreaFrameContext, SafeAreaConsumer, SafeAreaContext, withSafeAreaInsets } =
  actual;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** Phones whose insets the tests render with. */
export const DEVICE_INSETS = {
  /** Android edge to edge with three-button navigation: status bar 24 dp, navigation bar 48 dp. */
  androidThreeButtons: { top: 24, right: 0, bottom: 48, left: 0 },
  /** An iPhone with a notch and a home indicator. */
  iPhoneHomeIndicator: { top: 47, right: 0, bottom: 34, left: 0 },
} satisfies Record<string, EdgeInsets>;

let deviceInsets: EdgeInsets = NO_INSETS;

/** The insets the phone under test reports from now on (until the test ends). */
export function setDeviceInsets(insets: EdgeInsets) {
  deviceInsets = insets;
}

export function resetDeviceInsets() {
  deviceInsets = NO_INSETS;
}

export const initialWindowMetrics: Metrics = {
  frame: FRAME,
  get insets() {
    return deviceInsets;
  },
};

export function SafeAreaProvider({
  children,
  initialMetrics,
}: {
  children?: React.ReactNode;
  initialMetrics?: Metrics | null;
}) {
  return (
    <SafeAreaFrameContext.Provider value={initialMetrics?.frame ?? FRAME}>
      <SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? deviceInsets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

export function useSafeAreaInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? deviceInsets;
}

export function useSafeAreaFrame() {
  return useContext(SafeAreaFrameContext) ?? FRAME;
}

type Edge = keyof EdgeInsets;
const EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];
const capitalized = (edge: Edge) => `${edge[0].toUpperCase()}${edge.slice(1)}` as Capitalize<Edge>;

function ownPadding(style: ViewStyle, edge: Edge): number {
  const axis = edge === 'top' || edge === 'bottom' ? style.paddingVertical : style.paddingHorizontal;
  const value = style[`padding${capitalized(edge)}`] ?? axis ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

export function SafeAreaView({ edges, style, ...props }: NativeSafeAreaViewProps) {
  const insets = useSafeAreaInsets();
  const modes: EdgeRecord = Array.isArray(edges)
    ? Object.fromEntries(edges.map((edge: Edge) => [edge, 'additive']))
    : ((edges as EdgeRecord | undefined) ?? {
        top: 'additive',
        right: 'additive',
        bottom: 'additive',
        left: 'additive',
      });
  const flat = StyleSheet.flatten(style) ?? {};
  const padding: ViewStyle = {};
  for (const edge of EDGES) {
    const own = ownPadding(flat, edge);
    const mode = modes[edge] ?? 'off';
    padding[`padding${capitalized(edge)}`] =
      mode === 'off' ? own : mode === 'maximum' ? Math.max(insets[edge], own) : insets[edge] + own;
  }
  return <View {...props} style={[flat, padding]} />;
}
