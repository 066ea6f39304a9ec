import { requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { requestStoragePermission } from './index';

describe('the storage permission on Android', () => {
  const askLibrary = requestPermissionsAsync as jest.Mock;
  beforeEach(() => askLibrary.mockClear());
  afterEach(() => jest.restoreAllMocks());

  function atApiLevel(apiLevel: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    return jest.spyOn(PermissionsAndroid, 'request');
  }

  test.each([
    [23, 'granted', true],
    [29, 'granted', true],
    [29, 'denied', false],
    [29, 'never_ask_again', false],
  ] as const)('API level %p asks to write external storage; %p allows: %p', async (apiLevel, answer, allowed) => {
    const request = atApiLevel(apiLevel).mockResolvedValue(answer);
    await expect(requestStoragePermission()).resolves.toBe(allowed);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(askLibrary).not.toHaveBeenCalled();
  });

  test.each([30, 33, 35])('API level %p asks nothing and allows', async (apiLevel) => {
    const request = atApiLevel(apiLevel);
    await expect(requestStoragePermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(askLibrary).not.toHaveBeenCalled();
  });

  test('a request that itself fails rejects', async () => {
    atApiLevel(29).mockRejectedValue(new Error('no activity'));
    await expect(requestStoragePermission()).rejects.toThrow('no activity');
  });
});
