import type { i18n as I18n } from 'i18next';
import React, { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { LocaleNamespace } from '../locale';
import { logger } from '../logger';
import { loadedTranslations, loadTranslations, onTranslationsLoaded } from './instance';
import type { Translate } from './types';

// No instance given: the components below use the run's own, once it is there.
const TranslationContext = createContext<I18n | undefined>(undefined);

/**
 * Holds the translation instance for the components below (the run's own unless one is given). The
 * language is fixed for the run, so nothing here listens for a change of language.
 */
export function TranslationProvider({ i18n, children }: { i18n?: I18n; children: React.ReactNode }) {
  return <TranslationContext.Provider value={i18n}>{children}</TranslationContext.Provider>;
}

// Drawn before the translations have come (in the browser only): no text yet.
const noText: Translate = () => '';

/**
 * The lookup for screens and components, from the instance installed at the root. A component drawn
 * before the run's translations have come asks for them and is drawn again once they are there.
 */
export function useTranslate(): Translate {
  const given = useContext(TranslationContext);
  const loaded = useSyncExternalStore(onTranslationsLoaded, loadedTranslations, loadedTranslations);
  const instance = given ?? loaded;
  useEffect(() => {
    if (instance) return;
    loadTranslations().catch((error: unknown) => logger.warn('The translations could not be fetched', error));
  }, [instance]);
  // One function per instance, so that it can sit in a dependency list without changing.
  return useMemo(
    () => (instance ? (instance.getFixedT(null, LocaleNamespace.DEFAULT) as Translate) : noText),
    [instance],
  );
}
