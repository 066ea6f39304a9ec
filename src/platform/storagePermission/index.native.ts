import { requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { isGrantedAnswer, storagePermissionRequest } from './rules';
import type { StoragePermissionFacility } from './types';

/**
 * Asks for what saving a video needs: the photo library's add permission on iOS, the storage
 * write permission on Android below API level 30, nothing on newer Android. A request that
 * itself fails rejects.
 */
export async function requestStoragePermission(): Promise<boolean> {
  switch (storagePermissionRequest(Platform.OS, Number(Platform.Version))) {
    case 'photoLibrary': {
      // Write-only: the app adds the video and never reads the library.
      const { status } = await requestPermissionsAsync(true, ['video']);
      return isGrantedAnswer(status);
    }
    case 'writeExternalStorage': {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      return isGrantedAnswer(answer);
    }
    case 'none':
      return true;
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ requestStoragePermission }) satisfies StoragePermissionFacility;
