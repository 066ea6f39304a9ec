import { I18nManager, Platform, Settings } from 'react-native';

import type { DeviceLocaleFacility } from './deviceLocale.types';

/**
 * The device's locale identifier as the system spells it ("fr_FR").
 * iOS keeps it in the user defaults; Android reports it through I18nManager's constants.
 */
export function getDeviceLocale(): string | undefined {
  if (Platform.OS === 'ios') {
    const locale: unknown = Settings.get('AppleLocale');
    if (typeof locale === 'string' && locale !== '') return locale;
    const languages: unknown = Settings.get('AppleLanguages');
    return Array.isArray(languages) && typeof languages[0] === 'string' ? languages[0] : undefined;
  }
  const constants = I18nManager.getConstants() as { localeIdentifier?: string };
  return constants.localeIdentifier;
}

// Every platform's variant keeps to the same contract (types.ts).
({ getDeviceLocale }) satisfies DeviceLocaleFacility;
