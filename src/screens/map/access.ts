import type { Place, PlaceId } from '@/foundation/types';

/** Where opening a place leads: the video list, or the QR screen for a locked place. */
export type PlaceRoute =
  | { name: 'ChooseVideo'; params: { place: Place; isNear: boolean } }
  | { name: 'ScanQRCode'; params: { place: Place; savedLocation: boolean } };

export const isProtected = (place: Place): boolean => Boolean(place.qrcode);

/** A protected place is locked until its id is among the unlocked ones (strict equality). */
export const isLocked = (place: Place, placesQRSaved: readonly PlaceId[]): boolean =>
  isProtected(place) && !placesQRSaved.includes(place.id);

/**
 * The access rule. An unprotected place keeps the caller's near flag; an unlocked one opens as near
 * from anywhere; a locked one asks for its code first.
 */
export function placeRoute(place: Place, near: boolean, placesQRSaved: readonly PlaceId[]): PlaceRoute {
  if (!isProtected(place)) return { name: 'ChooseVideo', params: { place, isNear: near } };
  if (placesQRSaved.includes(place.id)) return { name: 'ChooseVideo', params: { place, isNear: true } };
  return { name: 'ScanQRCode', params: { place, savedLocation: false } };
}

/** What the card's save button does: store at once, or scan the code first. */
export function saveAction(place: Place, placesQRSaved: readonly PlaceId[]): 'store' | 'scan' {
  return isLocked(place, placesQRSaved) ? 'scan' : 'store';
}
