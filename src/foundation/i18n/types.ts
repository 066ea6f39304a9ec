import type { i18n as I18n } from 'i18next';

import type { TranslationKey } from './en';

export type TranslateValues = Record<string, string | number>;
export type Translate = (key: TranslationKey, values?: TranslateValues) => string;

/** How the run's translations are reached; the phones have them at start, the browser fetches them. */
export interface TranslationsFacility {
  translate: Translate;
  /** The run's instance once it is there. */
  loadedTranslations(): I18n | undefined;
  /** Fetches the translations (once; again after a failure). */
  loadTranslations(): Promise<I18n>;
  /** Calls the listener when the translations come; gives back the function that stops it. */
  onTranslationsLoaded(listener: () => void): () => void;
}
