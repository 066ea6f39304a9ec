import i18next, { type i18n as I18n } from 'i18next';

import { lang, LocaleNamespace } from '../locale';
import { en } from './en';
import { fr } from './fr';
import type { Translate } from './types';

export const resources = {
  en: { [LocaleNamespace.DEFAULT]: en },
  fr: { [LocaleNamespace.DEFAULT]: fr },
};

export const Translator = {
  /** Builds the one translation instance of the run, in the language fixed at start. */
  setup(): I18n {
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
  },
};

export const i18n = Translator.setup();

/** The lookup outside any screen, bound to the same instance. A key not in the tables gives the key itself. */
export const translate: Translate = (key, values) => i18n.t(key, values);
