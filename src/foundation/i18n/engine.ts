import i18next, { type i18n as I18n } from 'i18next';

import { lang, LocaleNamespace } from '../locale';
import { en } from './en';
import { fr } from './fr';

export const resources = {
  en: { [LocaleNamespace.DEFAULT]: en },
  fr: { [LocaleNamespace.DEFAULT]: fr },
};

/** Builds the one translation instance of the run, in the language fixed at start. */
export function createTranslator(): I18n {
  const instance = i18next.createInstance();
  void instance.init({
    resources,
    lng: lang,
    fallbackLng: lang,
    ns: Object.values(LocaleNamespace),
    defaultNS: LocaleNamespace.DEFAULT,
    interpolation: { escapeValue: false },
    nsSeparator: false,
    keySeparator: false,
    debug: false,
    // No key has plural forms, so the engine's plural convention never matters here.
    // Ready at once: screens translate as soon as their code loads.
    initAsync: false,
  });
  return instance;
}
