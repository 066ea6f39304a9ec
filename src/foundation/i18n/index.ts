export type { TranslationKey } from './en';
export { loadedTranslations, loadTranslations, onTranslationsLoaded, translate } from './instance';
export { TranslationProvider, useTranslate } from './TranslationProvider';
export type { Translate, TranslateValues, TranslationsFacility } from './types';
