import { LanguareContant, type Language } from '@/foundation/locale';
import type { Coordinate } from '@/foundation/map';
import type { Place } from '@/foundation/types';

/** The nearby radius: the circle drawn on the map and the "1.0km nearest" note agree with it. */
export const NEARBY_RADIUS_M = 1000;

const EARTH_RADIUS_M = 6371008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceInMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The formula's float noise must not push a place lying exactly on the radius out of it.
const RADIUS_TOLERANCE_M = 1e-6;

/** True when the place lies within the nearby radius of the user; exactly on the radius counts as near. */
export function isWithinRadius(placeLat: number, placeLng: number, userLat: number, userLng: number): boolean {
  return distanceInMetres(placeLat, placeLng, userLat, userLng) <= NEARBY_RADIUS_M + RADIUS_TOLERANCE_M;
}

/** Whether a place (its position as the service sends it, text or number) lies within the user's nearby radius. */
export const isNearUser = (place: Place, user: Coordinate) =>
  isWithinRadius(Number(place.lat), Number(place.lng), user.latitude, user.longitude);

/** The distance in kilometres, rounded up to one decimal (a place 10 m away reads 0.1, never 0.0). */
export function ceilDistance(placeLat: number, placeLng: number, userLat: number, userLng: number): number {
  const tenths = (distanceInMetres(placeLat, placeLng, userLat, userLng) / 1000) * 10;
  // 0.3 km must stay 0.3: 0.3 * 10 is 3.0000000000000004 in floating point.
  return Math.max(0, Math.ceil(tenths - 1e-9)) / 10;
}

/**
 * The text form of a distance: always one decimal, with the language's decimal mark, so a French
 * card reads "0,4 km" like the sheet's "1,0km alentour".
 */
export const formatKm = (km: number, language: Language): string => {
  const text = km.toFixed(1);
  return language === LanguareContant.FR ? text.replace('.', ',') : text;
};
