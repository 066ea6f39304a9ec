import type { DeviceLocaleFacility } from './deviceLocale.types';

/** The browser's language written the way the phones spell locales ("fr-FR" becomes "fr_FR"). */
export function getDeviceLocale(): string | undefined {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return language ? language.replace(/-/g, '_') : undefined;
}

// Every platform's variant keeps to the same contract (types.ts).
({ getDeviceLocale }) satisfies DeviceLocaleFacility;
