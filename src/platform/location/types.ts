import type { Coordinate } from '@/foundation/map';

/** A failed position request. `code` 1 always means that the permission was refused. */
export interface PositionError {
  code: number;
  message: string;
}

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/** A first fix that takes longer than this counts as unavailable, so the map never waits for good. */
export const POSITION_TIMEOUT_MS = 30_000;

export const positionError = (code: number, message: string): PositionError => ({ code, message });

/** What each platform's position module offers the map. */
export interface LocationFacility {
  /** One current position; fails with a PositionError. */
  getCurrentPosition: () => Promise<Coordinate>;
}
