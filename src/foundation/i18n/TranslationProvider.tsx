import type { i18n as I18n } from 'i18next';
import React, { createContext, useContext, useMemo } from 'react';

import { LocaleNamespace } from '../locale';
import { i18n as runInstance } from './instance';
import type { Translate } from './types';

// The run's one instance is the default, so a component drawn outside the root (in a test) still translates.
const TranslationContext = createContext<I18n>(runInstance);

/**
 * Holds the translation instance for the components below. The language is fixed for the run, so
 * nothing here listens for a change of language.
 */
export function TranslationProvider({ i18n, children }: { i18n: I18n; children: React.ReactNode }) {
  return <TranslationContext.Provider value={i18n}>{children}</TranslationContext.Provider>;
}

/** The lookup for screens and components, from the instance installed at the root. */
export function useTranslate(): Translate {
  const instance = useContext(TranslationContext);
  // One function per instance, so that it can sit in a dependency list without changing.
  return useMemo(() => instance.getFixedT(null, LocaleNamespace.DEFAULT) as Translate, [instance]);
}
