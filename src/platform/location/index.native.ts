import * as Location from 'expo-location';

import type { Coordinate } from '@/foundation/map';

import { PERMISSION_DENIED, POSITION_TIMEOUT_MS, POSITION_UNAVAILABLE, positionError, TIMEOUT } from './types';
import type { LocationFacility } from './types';

export type { PositionError } from './types';
export { PERMISSION_DENIED } from './types';

// expo-location reports a refusal with text codes; the app knows it as code 1.
const DENIED_CODES = new Set([
  'ERR_LOCATION_UNAUTHORIZED',
  'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION',
  'E_LOCATION_UNAUTHORIZED',
  'ERR_PERMISSIONS',
]);

function normalise(error: unknown) {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && DENIED_CODES.has(code)) return positionError(PERMISSION_DENIED, message);
  if (code === 'E_TIMEOUT') return positionError(TIMEOUT, message);
  return positionError(POSITION_UNAVAILABLE, message);
}

/** One current position with high accuracy; fails with a `PositionError`. */
export async function getCurrentPosition(): Promise<Coordinate> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const permission = await Location.requestForegroundPermissionsAsync().catch((error: unknown) => {
      throw normalise(error);
    });
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      throw positionError(PERMISSION_DENIED, 'Location permission refused');
    }
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(positionError(TIMEOUT, 'No position in time')), POSITION_TIMEOUT_MS);
    });
    const { coords } = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeout,
    ]);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    if (typeof (error as { code?: unknown } | null)?.code === 'number') throw error;
    throw normalise(error);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ getCurrentPosition }) satisfies LocationFacility;
