export type { TranslationKey } from './en';
export { i18n, resources, translate, Translator } from './instance';
export { TranslationProvider, useTranslate } from './TranslationProvider';
export type { Translate, TranslateValues } from './types';
