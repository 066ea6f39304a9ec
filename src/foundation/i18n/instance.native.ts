import type { i18n as I18n } from 'i18next';

import { createTranslator } from './engine';
import type { Translate, TranslationsFacility } from './types';

// The phones' bundle holds the engine and both tables: the translations are there from the start.
export const i18n: I18n = createTranslator();

/** The lookup outside any screen, bound to the same instance. A key not in the tables gives the key itself. */
export const translate: Translate = (key, values) => i18n.t(key, values);

export const loadedTranslations = (): I18n | undefined => i18n;

export const loadTranslations = (): Promise<I18n> => Promise.resolve(i18n);

// Never called: the translations never arrive later.
export const onTranslationsLoaded = (): (() => void) => () => undefined;

({ translate, loadedTranslations, loadTranslations, onTranslationsLoaded }) satisfies TranslationsFacility;
