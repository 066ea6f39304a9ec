import { pageOrigin } from './pageOrigin';
import { resolveAgainstOrigin, settingOrDefault } from './resolveSetting';

// Each EXPO_PUBLIC_* is written out literally: Expo inlines only that exact form at build time.
// The defaults point at the local stand-in services.

const origin = pageOrigin();

/** The backend web API; request paths without a scheme are appended to it. */
export const BASE_URL = resolveAgainstOrigin(
  settingOrDefault(process.env.EXPO_PUBLIC_BASE_URL, 'http://localhost:8080/web-api/'),
  origin,
);

/** The video-encoding service (encode jobs and their progress). */
export const VIDEO_BASE_URL = resolveAgainstOrigin(
  settingOrDefault(process.env.EXPO_PUBLIC_VIDEO_BASE_URL, 'http://localhost:8080/video/'),
  origin,
);

/** Google's Geocoding endpoint. */
export const GOOGLE_URL = resolveAgainstOrigin(
  settingOrDefault(process.env.EXPO_PUBLIC_GOOGLE_URL, 'http://localhost:8080/maps/api/geocode/json'),
  origin,
);

/** The Geocoding API key; empty for the stand-in service. */
export const GOOGLE_API_KEY = settingOrDefault(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, '');

/** The contact e-mail sent with every encode job; the placeholder is never a real mailbox. */
export const CONTACT_EMAIL = settingOrDefault(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@example.invalid');

/** The web map's tiles (`{z}/{x}/{y}`); empty: the map is a plain ground with the circle and the markers. */
export const MAP_TILE_URL = settingOrDefault(process.env.EXPO_PUBLIC_MAP_TILE_URL, '');

/** The credit the tiles' licence asks for (HTML), shown in the map's corner. */
export const MAP_TILE_ATTRIBUTION = settingOrDefault(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION, '');
