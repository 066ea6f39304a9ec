import { requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { requestStoragePermission } from './index';
import { isGrantedAnswer, storagePermissionRequest } from './rules';

describe('what is asked before saving', () => {
  test.each([
    ['ios', 17, 'photoLibrary'],
    ['android', 23, 'writeExternalStorage'],
    ['android', 29, 'writeExternalStorage'],
    ['android', 30, 'none'],
    ['android', 34, 'none'],
    ['web', 0, 'none'],
  ])('%p at API level %p asks for %p', (platform, apiLevel, request) => {
    expect(storagePermissionRequest(platform, apiLevel)).toBe(request);
  });

  test.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
    ['undetermined', false],
    ['limited', false],
    ['GRANTED', false],
    [undefined, false],
  ])('the answer %p allows: %p', (answer, allowed) => {
    expect(isGrantedAnswer(answer)).toBe(allowed);
  });
});

describe('the phones', () => {
  const askLibrary = requestPermissionsAsync as jest.Mock;
  beforeEach(() => askLibrary.mockClear());
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('iOS asks the photo library for adding videos; %p allows: %p', async (status, allowed) => {
    askLibrary.mockResolvedValueOnce({ status, granted: status === 'granted' });
    await expect(requestStoragePermission()).resolves.toBe(allowed);
    expect(askLibrary).toHaveBeenLastCalledWith(true, ['video']);
  });

  test('a failing request rejects', async () => {
    askLibrary.mockRejectedValueOnce(new Error('no view controller'));
    await expect(requestStoragePermission()).rejects.toThrow('no view controller');
  });

  function onAndroid(apiLevel: number) {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    return jest.spyOn(PermissionsAndroid, 'request');
  }

  test.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('Android 29 asks to write external storage; %p allows: %p', async (answer, allowed) => {
    const request = onAndroid(29).mockResolvedValue(answer);
    await expect(requestStoragePermission()).resolves.toBe(allowed);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });

  test.each([30, 33])('Android %p asks nothing and allows', async (apiLevel) => {
    const request = onAndroid(apiLevel);
    await expect(requestStoragePermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(askLibrary).not.toHaveBeenCalled();
  });
});
