import type { StoragePermissionFacility } from './types';

/**
 * A browser, a phone's included, saves the video as a download: there is nothing to ask, so
 * saving is always allowed.
 */
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

// Every platform's variant keeps to the same contract (types.ts).
({ requestStoragePermission }) satisfies StoragePermissionFacility;
