import { getDeviceLocale } from './deviceLocale';

export const LanguareContant = { FR: 'fr', EN: 'en' } as const;
export type Language = (typeof LanguareContant)[keyof typeof LanguareContant];

export const LocaleNamespace = { DEFAULT: 'default' } as const;

/**
 * The language and region of a locale identifier, whatever else it carries. Android 14 and later
 * append the user's regional preferences to `Locale.toString()` ("fr_FR_#u-mu-celsius"), which
 * I18nManagerModule.kt:28 reports as is; the phones also spell identifiers with a script
 * ("fr-Latn-FR"), with hyphens, or with ICU keywords after "@". Both phones write the language
 * in lower case and the region in upper case.
 */
function languageAndRegion(locale: string): { language: string; region: string | undefined } {
  const [language = '', ...rest] = locale.split(/[@#]/, 1)[0].split(/[-_]/);
  const afterScript = /^[A-Z][a-z]{3}$/.test(rest[0] ?? '') ? rest.slice(1) : rest;
  const region = afterScript[0];
  return { language, region: region !== undefined && /^([A-Z]{2}|\d{3})$/.test(region) ? region : undefined };
}

/** Only French as spoken in France gives French; everything else English. */
export function languageFromLocale(locale: string | null | undefined): Language {
  if (!locale) return LanguareContant.EN;
  const { language, region } = languageAndRegion(locale);
  return language === 'fr' && region === 'FR' ? LanguareContant.FR : LanguareContant.EN;
}

/** The language of this run, fixed once at start. */
export const lang: Language = languageFromLocale(getDeviceLocale());
