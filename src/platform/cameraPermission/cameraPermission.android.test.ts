/*
 * Runs the permission request with both possible prompts spied on, to show that Android goes
 * through PermissionsAndroid alone. Platform.OS is not replaced here, so these tests need an
 * environment where it already is 'android'.
 */
import { Camera } from 'expo-camera';
import { PermissionsAndroid } from 'react-native';

import { logger } from '@/foundation/logger';

import { requestCameraPermission } from './index';

const rationale = {
  title: 'Camera Permission',
  message: 'Allow the app to use the camera',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

describe('the camera permission on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('the system asks with the rationale texts; %p allows: %p', async (answer, allowed) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    // This spy has no canned answer, because it only has to stay uncalled.
    const expoPrompt = jest.spyOn(Camera, 'requestCameraPermissionsAsync');
    await expect(requestCameraPermission(rationale)).resolves.toBe(allowed);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    expect(expoPrompt).not.toHaveBeenCalled();
  });

  test('a request that itself fails is logged as a warning and counts as refused', async () => {
    const failure = new Error('no activity');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(failure);
    await expect(requestCameraPermission(rationale)).resolves.toBe(false);
    // The same error object must reach the log, while the caller merely sees false; logger.warn
    // has to be a mock already for this check.
    expect(jest.mocked(logger.warn)).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
