import type { CameraFacing } from './index';

/**
 * The facings the device has, where that is known before a camera is tried; null where it is not.
 * expo-camera on the phones names no cameras in advance (its lens list covers only the facing in
 * use), so there the preview's own report of a missing facing is what tells.
 */
export async function knownFacings(): Promise<readonly CameraFacing[] | null> {
  return null;
}
