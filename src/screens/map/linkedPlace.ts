import type { Place, PlaceId } from '@/foundation/types';
import type { PlaceLink } from '@/navigation/routes';

import { isLocked, isProtected } from './access';

/** What the map does next with a place a link names. */
export type LinkStep =
  | { kind: 'wait' }
  | { kind: 'notFound' }
  /** The link's code is the locked place's own: unlock it first, as a scan of that code does. */
  | { kind: 'unlock'; place: Place }
  /** Open the place as a press of its marker does. */
  | { kind: 'open'; place: Place };

export interface LinkFacts {
  /** The places as the map loaded them; undefined until they are there. */
  places: readonly Place[] | undefined;
  placesQRSaved: readonly PlaceId[];
  /** Whether the unlocked places have been read from the device. */
  placesQRRead: boolean;
  /** Whether the user's position is known or has failed: an open place's route depends on it. */
  positionSettled: boolean;
}

/**
 * The id is compared as the address spells it with the place's id as text, so `/lokari/5` names
 * the place 5 and nothing else (not `05`, not `5.0`). A place waits only for what its route reads.
 */
export function linkStep(link: PlaceLink, facts: LinkFacts): LinkStep {
  if (link.placeId === null) return { kind: 'notFound' };
  if (!facts.places) return { kind: 'wait' };
  const place = facts.places.find((candidate) => String(candidate.id) === link.placeId);
  if (!place) return { kind: 'notFound' };
  if (isProtected(place)) {
    if (!facts.placesQRRead) return { kind: 'wait' };
    if (link.code !== undefined && link.code === place.qrcode && isLocked(place, facts.placesQRSaved)) {
      return { kind: 'unlock', place };
    }
    return { kind: 'open', place };
  }
  return facts.positionSettled ? { kind: 'open', place } : { kind: 'wait' };
}
