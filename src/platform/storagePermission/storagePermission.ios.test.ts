import { requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid } from 'react-native';

import { requestStoragePermission } from './index';

describe('the storage permission on iOS', () => {
  const askLibrary = requestPermissionsAsync as jest.Mock;
  beforeEach(() => askLibrary.mockClear());
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('the photo library is asked for adding videos; %p allows: %p', async (status, allowed) => {
    const androidRequest = jest.spyOn(PermissionsAndroid, 'request');
    askLibrary.mockResolvedValueOnce({ status, granted: status === 'granted' });
    await expect(requestStoragePermission()).resolves.toBe(allowed);
    expect(askLibrary).toHaveBeenLastCalledWith(true, ['video']);
    expect(androidRequest).not.toHaveBeenCalled();
  });

  test('a failing request rejects', async () => {
    askLibrary.mockRejectedValueOnce(new Error('no view controller'));
    await expect(requestStoragePermission()).rejects.toThrow('no view controller');
  });
});
