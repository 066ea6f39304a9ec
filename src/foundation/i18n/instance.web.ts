import type { i18n as I18n } from 'i18next';

import { logger } from '../logger';
import type { Translate, TranslationsFacility } from './types';

/*
 * In the browser the translation engine and its tables are a part of their own, fetched once the
 * intro is live: the intro's first pages hold no text, and the first script is then lighter by the
 * engine. The later screens' parts wait for it (app/laterScreensLoader.web.ts), so that every
 * screen after the intro translates at once; a component drawn before it comes (the intro's skip
 * label, the error screen) is drawn again once it has.
 */
let instance: I18n | undefined;
let loading: Promise<I18n> | undefined;
const listeners = new Set<() => void>();

export const loadedTranslations = (): I18n | undefined => instance;

export function loadTranslations(): Promise<I18n> {
  if (loading) return loading;
  const started = import('./engine').then(({ createTranslator }) => {
    instance = createTranslator();
    listeners.forEach((listener) => listener());
    return instance;
  });
  loading = started;
  // Forgotten on failure, so that the next call tries again.
  started.catch(() => {
    if (loading === started) loading = undefined;
  });
  return started;
}

/** Calls `listener` once the translations have come; the returned function stops that. */
export function onTranslationsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The lookup outside any screen. Before the translations have come there is no text to give. */
export const translate: Translate = (key, values) => {
  if (instance) return instance.t(key, values);
  logger.warn(`"${key}" was asked for before the translations came`);
  return '';
};

({ translate, loadedTranslations, loadTranslations, onTranslationsLoaded }) satisfies TranslationsFacility;
