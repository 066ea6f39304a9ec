import { Camera, PermissionStatus } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '@/foundation/logger';

import type { CameraPermissionFacility, CameraRationale } from './types';

export type { CameraRationale } from './types';

/**
 * Asks for the camera once. Android shows the rationale texts; a request that fails is logged
 * as a warning there and counts as refused. iOS uses the system prompt.
 */
export async function requestCameraPermission(rationale: CameraRationale): Promise<boolean> {
  if (Platform.OS === 'android') {
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      logger.warn('The camera permission request failed', error);
      return false;
    }
  }
  try {
    const { status } = await Camera.requestCameraPermissionsAsync();
    return status === PermissionStatus.GRANTED;
  } catch (error) {
    logger.warn('The camera permission request failed', error);
    return false;
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ requestCameraPermission }) satisfies CameraPermissionFacility;
