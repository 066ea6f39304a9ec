import { Camera, PermissionStatus } from 'expo-camera';

import type { CameraRationale } from './types';

export type { CameraRationale } from './types';

/** The browser asks through its own camera prompt; the rationale texts have no place there. */
export async function requestCameraPermission(_rationale: CameraRationale): Promise<boolean> {
  try {
    const { status } = await Camera.requestCameraPermissionsAsync();
    return status === PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}
