import type { CameraFacing } from './index';

/**
 * The browser lists its cameras (with the camera permission given, one entry per camera). Their
 * facing is rarely stated (a laptop's only camera says none), so the count is what counts: one
 * camera offers nothing to switch to; two or more can stand for both facings.
 */
export async function knownFacings(): Promise<readonly CameraFacing[] | null> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.enumerateDevices) return [];
  const cameras = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
  return cameras.length >= 2 ? ['back', 'front'] : cameras.length === 1 ? ['back'] : [];
}
