/* The constants entry point: fixed values of the run, the translation lookup and the place store. */
export { CIRCLE_PICKER_SIZE, COLORS, INTERNAL_PICKER_SIZE, inputRange, PICKER_HEIGHT } from './colorPicker';
export { Colors, type ColorName } from './colors';
export { translate, TranslationProvider, useTranslate, type Translate, type TranslationKey } from './i18n';
export * from './images';
export { imagesIntro, type IntroEntry } from './intro';
export { lang, LanguareContant, LocaleNamespace, type Language } from './locale';
export { initialRegion, mapStyle, type Coordinate, type MapRegion } from './map';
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
} from './metrics';
export { LocalStore } from './store/LocalStore';
export { PlaceProvider, usePlace, type PlaceStore } from './store/PlaceProvider';
export { palette, radius, shadow, size, space, typeScale, type PaletteRole } from './theme';
export { typography, type TypographyKey } from './typography';
