import { CameraView } from 'expo-camera';
import React, { useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { startFailure } from './startErrors';

export type CameraFacing = 'back' | 'front';

export { knownFacings } from './facings';

export interface CameraPreviewHandle {
  /** Takes a still and yields its URI (a file on the phones, a data URI in the browser). */
  takePicture(): Promise<string>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  /** The device turned out to have no camera of this facing: its preview cannot show. */
  onFacingMissing?: (facing: CameraFacing) => void;
  /** The camera of this facing could not start now (in use, a reset): trying again later may work. */
  onStartFailed?: (facing: CameraFacing) => void;
}

/**
 * The live preview with still capture, on every platform through expo-camera's CameraView: on
 * iOS the facing picks the camera; on Android the view binds itself to the camera device of that
 * position (the same "back"/"front" choice); in the browser it is the getUserMedia stream.
 * Audio stays off, the zoom is the widest (factor 1) and stills are not mirrored. The view fills
 * its box; CameraView's `ratio` only exists on Android and would letterbox the preview there.
 */
export function CameraPreview({ ref, facing, style, onFacingMissing, onStartFailed }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      if (!camera.current) throw new Error('The camera is not ready');
      const picture = await camera.current.takePictureAsync({ quality: 1 });
      if (!picture?.uri) throw new Error('The camera gave no picture');
      return picture.uri;
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      mode="picture"
      mute
      mirror={false}
      zoom={0}
      active
      animateShutter={false}
      // expo-camera tells a missing camera only once it tries it. Android: binding the view to a
      // lens facing that no camera has fails with a mount error, as does a camera in use
      // (startErrors.ts sorts them). iOS: the view lists the lenses of its facing, none for a missing one.
      onMountError={({ message }) => {
        if (startFailure(Platform.OS, message) === 'missing') onFacingMissing?.(facing);
        else onStartFailed?.(facing);
      }}
      onAvailableLensesChanged={({ lenses }) => {
        if (lenses.length === 0) onFacingMissing?.(facing);
      }}
      testID="camera-preview"
    />
  );
}
