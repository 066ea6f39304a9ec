/* The common entry point: palette, fonts, metrics, flags, the place store and the shared components. */
export { Colors } from '@/foundation/colors';
export {
  fontSize,
  HEIGHT_SCREEN,
  HEIGHT_STATUS_BAR,
  horizontalScale,
  isAndroid,
  isIos,
  isWeb,
  verticalScale,
  WIDTH_SCREEN,
} from '@/foundation/metrics';
export { PlaceProvider, usePlace, type PlaceStore } from '@/foundation/store/PlaceProvider';
export { typography, type TypographyKey } from '@/foundation/typography';
export { Container } from './Container';
export { PlaceCardInfo, type PlaceCardInfoProps } from './PlaceCardInfo';
export { UILabel } from './UILabel';
export { VideoCard, type VideoItem } from './VideoCard';
export { ItemAudio } from './ItemAudio';
export { ItemNoAudio } from './ItemNoAudio';
export { clampPicker, ColorPicker, colorAt, type ColorPickerProps } from './ColorPicker';
export { NextButton } from './NextButton';
export { useLoad, type FocusSource, type Loaded, type LoadOptions } from './useLoad';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { IconButton, MIN_TOUCH, touchArea, touchHitSlop, type IconButtonProps } from './IconButton';
