/*
 * react-native-view-shot 5.1 as each phone answers `captureRef` with `result: 'tmpfile'`: iOS
 * resolves the bare path that RCTTempFilePath gives, in the temporary folder's "ReactNative"
 * (ios/RNViewShot.mm:195-201; react-native React/Base/RCTUtils.mm:1019-1025); Android the file's
 * URI, `Uri.fromFile(output).toString()`, in the cache with the prefix "ReactNative-snapshot-image"
 * (android/.../ViewShot.java:272, RNViewShotModule.java:124-138).
 */
import React from 'react';
import { Platform, View } from 'react-native';

/** The file the phone under test answers a capture with. */
export const CAPTURED_FILE =
  Platform.OS === 'ios'
    ? '/private/var/mobile/Containers/Data/Application/APP/tmp/ReactNative/8F2C1E0A.jpg'
    : 'file:///data/user/0/com.kestrova.app/cache/ReactNative-snapshot-image4711.jpg';

export const captureRef = jest.fn(async () => CAPTURED_FILE);
export default function ViewShot(props: Record<string, unknown>) {
  return <View {...props} />;
}
