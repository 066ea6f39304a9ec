import type { Place } from '@/foundation/types';
import { placeLinkOfUrl } from '@/navigation/linking';

/**
 * Whether a scanned text unlocks the place: its own code, compared exactly (letter case and spaces
 * count), or a link to this very place that carries that code, as the codes that a phone's own
 * camera opens do. A place without a code is unlocked by nothing.
 */
export function unlocksPlace(place: Pick<Place, 'id' | 'qrcode'>, text: string): boolean {
  const code = place.qrcode;
  if (!code) return false;
  if (text === code) return true;
  const link = placeLinkOfUrl(text);
  return link !== undefined && link.placeId === String(place.id) && link.code === code;
}
