import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest area a finger can hit reliably, in layout units (Apple's and Android's guidance). */
export const MIN_TOUCH = 44;

/** How far the touch area reaches beyond a drawn size on each side so that it spans MIN_TOUCH. */
export function touchSlop(drawn: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - drawn) / 2));
}

/**
 * The hitSlop that makes a pressable drawn `width` x `height` answer over MIN_TOUCH square on the
 * phones, where the pressable's own box is part of the drawing (a border, a disc).
 */
export function touchHitSlop(width: number, height: number = width): Insets | undefined {
  const x = touchSlop(width);
  const y = touchSlop(height);
  return x === 0 && y === 0 ? undefined : { left: x, right: x, top: y, bottom: y };
}

export interface TouchArea {
  hitSlop?: Insets;
  /** Widens the pressable itself where the platform ignores hitSlop. */
  style?: ViewStyle;
}

/**
 * What a pressable drawn `width` x `height` needs to answer touches over at least MIN_TOUCH square,
 * while keeping its drawn size and place. The phones take hitSlop; the browser ignores it, so there
 * the pressable grows by padding that negative margins take back from the layout.
 */
export function touchArea(width: number, height: number = width, os: string = Platform.OS): TouchArea {
  const x = touchSlop(width);
  const y = touchSlop(height);
  if (x === 0 && y === 0) return {};
  if (os === 'web') {
    return { style: { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y } };
  }
  return { hitSlop: touchHitSlop(width, height) };
}
