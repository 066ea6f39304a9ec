import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { screenSize } from './screenSize';

/** The shape of every video, photo frame and card: 9:16 portrait (720 x 1280), width over height. */
export const VIDEO_ASPECT = 9 / 16;

// The design was drawn for a 375 x 812 phone; sizes scale from it once, at load.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

// The phone's window; in the browser, the page's phone-sized column.
const screen = screenSize();
export const WIDTH_SCREEN = screen.width;
export const HEIGHT_SCREEN = screen.height;

export const isIos = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
/** The browser build: neither phone flag is set there. */
export const isWeb = Platform.OS === 'web';

// A phone browser draws no status bar over the page, so there the height is 0.
export const HEIGHT_STATUS_BAR = isAndroid
  ? (StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 0)
  : (initialWindowMetrics?.insets.top ?? 0);

export function horizontalScale(size: number): number {
  return (WIDTH_SCREEN / DESIGN_WIDTH) * size;
}

export function verticalScale(size: number): number {
  return (HEIGHT_SCREEN / DESIGN_HEIGHT) * size;
}

/** Text grows at half the rate of the width, so large phones do not get huge letters. */
export function fontSize(size: number): number {
  return size + (horizontalScale(size) - size) * 0.5;
}
