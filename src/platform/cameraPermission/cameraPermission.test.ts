/*
 * Exercises both branches of the native permission request in one environment by switching
 * Platform.OS inside each test. In each branch the prompt that belongs to it is stubbed with an
 * answer or a failure, and the table cases also check that the other platform's prompt stays
 * unused. Whatever the platform, only a granted answer gives true.
 */
import { Camera, PermissionStatus } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '@/foundation/logger';

import { requestCameraPermission } from './index';

const rationale = {
  title: 'Camera Permission',
  message: 'Allow Kestrova use camera to take a photo and use it to create a Tovi',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * Has to run before requestCameraPermission, which reads Platform.OS at the time of the call.
 */
const onPlatform = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

// Undoes the replaced Platform.OS as well as the spies, so no test inherits the platform of the
// one before.
afterEach(() => jest.restoreAllMocks());

describe('on Android the system asks with our rationale', () => {
  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('answered %s: %p', async (answer, granted) => {
    onPlatform('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    const expoAsk = jest.spyOn(Camera, 'requestCameraPermissionsAsync');
    await expect(requestCameraPermission(rationale)).resolves.toBe(granted);
    // The rationale must arrive unchanged, since Android shows these texts itself.
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    expect(expoAsk).not.toHaveBeenCalled();
  });

  test('a request that fails counts as refused and is reported as a warning', async () => {
    onPlatform('android');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(requestCameraPermission(rationale)).resolves.toBe(false);
    // Matches the error by its message, so the original failure has to be passed on to the log
    // beside the text.
    expect(logger.warn).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'no activity' }));
  });
});

describe('on iOS the system prompt decides', () => {
  const answer = (status: PermissionStatus) =>
    ({ status, granted: status === PermissionStatus.GRANTED, canAskAgain: true, expires: 'never' }) as const;

  // Undetermined counts as refused too: the code compares with GRANTED instead of looking for
  // DENIED.
  test.each([
    [PermissionStatus.GRANTED, true],
    [PermissionStatus.DENIED, false],
    [PermissionStatus.UNDETERMINED, false],
  ])('answered %s: %p', async (status, granted) => {
    onPlatform('ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(answer(status));
    await expect(requestCameraPermission(rationale)).resolves.toBe(granted);
    expect(request).not.toHaveBeenCalled();
  });

  test('a prompt that fails counts as refused', async () => {
    onPlatform('ios');
    // The failure comes from the prompt itself, so this goes through the second try block, not the
    // Android one.
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockRejectedValue(new Error('no camera'));
    await expect(requestCameraPermission(rationale)).resolves.toBe(false);
  });
});
