/* The shared components. The palette, metrics and fonts they draw with come from @/foundation. */
export { Container } from './Container';
export { PlaceCardInfo, type PlaceCardInfoProps } from './PlaceCardInfo';
export { UILabel } from './UILabel';
export { VideoCard, type VideoItem } from './VideoCard';
export { ItemAudio } from './ItemAudio';
export { ItemNoAudio } from './ItemNoAudio';
export { clampPicker, ColorPicker, colorAt, type ColorPickerProps } from './ColorPicker';
export { NextButton } from './NextButton';
export { continuesDoubleClick, useOneTapUntilSettled } from './useOneTapUntilSettled';
export { useLoad, type FocusSource, type Loaded, type LoadOptions } from './useLoad';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { IconButton, MIN_TOUCH, touchArea, touchHitSlop, touchSlop, type IconButtonProps } from './IconButton';
