import type { Coordinate } from '@/foundation/map';

import { type LocationFacility, POSITION_TIMEOUT_MS, POSITION_UNAVAILABLE, positionError } from './types';

export type { PositionError } from './types';
export { PERMISSION_DENIED } from './types';

/**
 * One current position from the browser, high accuracy asked for. The browser's own error codes
 * already match the app's (1 refused, 2 unavailable, 3 timeout); its time-out starts only once the
 * user has answered the permission prompt.
 */
export function getCurrentPosition(): Promise<Coordinate> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(positionError(POSITION_UNAVAILABLE, 'This browser has no geolocation'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(positionError(error.code, error.message)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

// Every platform's variant keeps to the same contract (types.ts).
({ getCurrentPosition }) satisfies LocationFacility;
