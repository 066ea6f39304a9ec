import { requireOptionalNativeModule } from 'expo';

/** The part of the embedded app config that says whether the build was given its map key. */
interface EmbeddedConfig {
  extra?: { googleMapsApiKeyGiven?: unknown };
}

/**
 * Whether this native build was made with a Google Maps key (app.config.ts writes it to `extra`).
 * Read from the app config embedded in the build, not from a development server's manifest:
 * only the build's own config tells whether the key reached its Android manifest and iOS pod. The
 * phones hand it over as `manifest`, a JSON text on Android (expo-constants
 * ConstantsService.kt:12, 40) and an object on iOS (EXConstantsService.m:48). A build without
 * an embedded config counts as one without a key: a message beats a crash.
 */
export function googleMapsKeyGiven(): boolean {
  const constants = requireOptionalNativeModule<{ manifest?: unknown }>('ExponentConstants');
  const manifest = constants?.manifest;
  let config: EmbeddedConfig | null = null;
  if (typeof manifest === 'string') {
    try {
      config = JSON.parse(manifest) as EmbeddedConfig;
    } catch {
      config = null;
    }
  } else if (typeof manifest === 'object') {
    config = manifest;
  }
  return config?.extra?.googleMapsApiKeyGiven === true;
}
