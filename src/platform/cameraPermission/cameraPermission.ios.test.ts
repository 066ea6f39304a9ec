/*
 * Mirrors the Android cases for the system prompt: expo-camera is asked once and
 * PermissionsAndroid not at all. Platform.OS is left as the environment sets it, and anything but
 * 'android' leads to this branch.
 */
import { Camera, PermissionStatus } from 'expo-camera';
import { PermissionsAndroid } from 'react-native';

import { requestCameraPermission } from './index';

const rationale = {
  title: 'Camera Permission',
  message: 'Allow the app to use the camera',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * Builds a full permission response around one status; requestCameraPermission reads only the
 * status, so granted is derived from it to keep the two consistent.
 */
const answer = (status: PermissionStatus) => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain: true,
  expires: 'never' as const,
});

describe('the camera permission on iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [PermissionStatus.GRANTED, true],
    [PermissionStatus.DENIED, false],
    [PermissionStatus.UNDETERMINED, false],
  ])('the system prompt answers %p; allowed: %p', async (status, allowed) => {
    const prompt = jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(answer(status));
    const androidRequest = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestCameraPermission(rationale)).resolves.toBe(allowed);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(androidRequest).not.toHaveBeenCalled();
  });

  // The rejection must not escape to the caller, who gets false just as for a denied prompt.
  test('a prompt that fails counts as refused', async () => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockRejectedValue(new Error('no view controller'));
    await expect(requestCameraPermission(rationale)).resolves.toBe(false);
  });
});
