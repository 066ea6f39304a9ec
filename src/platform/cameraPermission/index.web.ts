import { Camera, PermissionStatus } from 'expo-camera';

import { logger } from '@/foundation/logger';

import type { CameraPermissionFacility, CameraRationale } from './types';

export type { CameraRationale } from './types';

/** The browser asks through its own camera prompt; the rationale texts have no place there. */
export async function requestCameraPermission(_rationale: CameraRationale): Promise<boolean> {
  try {
    const { status } = await Camera.requestCameraPermissionsAsync();
    return status === PermissionStatus.GRANTED;
  } catch (error) {
    // A browser without a camera, or a page not allowed to ask: the same as refused.
    logger.warn('The camera permission request failed', error);
    return false;
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ requestCameraPermission }) satisfies CameraPermissionFacility;
