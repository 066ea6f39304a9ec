/* expo-media-library 56's new API: the permission calls and Asset.create. */
export const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' } as const;

const granted = () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
  accessPrivileges: 'all',
});

export const requestPermissionsAsync = jest.fn(async (_writeOnly?: boolean, _granular?: string[]) => granted());
export const getPermissionsAsync = jest.fn(async (_writeOnly?: boolean, _granular?: string[]) => granted());
export const Asset = { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) };
export default { PermissionStatus, requestPermissionsAsync, getPermissionsAsync, Asset };
