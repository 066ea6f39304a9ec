import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Container, IconButton, NextButton, useLoad } from '@/components';
import { horizontalScale, palette, radius, space, useTranslate, verticalScale } from '@/foundation';
import { ImgLibrary, ImgSwitchCamera } from '@/foundation/images';
import { logger } from '@/foundation/logger';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { CameraPreview, knownFacings, type CameraFacing, type CameraPreviewHandle } from '@/platform/camera';
import { requestCameraPermission } from '@/platform/cameraPermission';
import { GestureRoot } from '@/platform/gestureRoot';
import { cropPhoto, pickPhoto, type CropTexts } from '@/platform/imageCropPicker';
import { dismissKeyboard, KEYBOARD_HIDDEN, useKeyboardListener } from '@/platform/keyboard';
import { captureJpeg } from '@/platform/viewShot';
import { UILabel } from '@/ui/UILabel';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

import { editorKeyboardLayout } from './keyboardLayout';
import { LAYOUT_PLATFORM } from './layoutPlatform';
import { PhotoEditor } from './PhotoEditor';
import {
  bodyState,
  facingAfterMissing,
  facingAfterStartFailure,
  musicParams,
  nextFacing,
  switchOffered,
} from './rules';
import { useStickerEditor } from './useStickerEditor';

/** The photo step: take or pick a photo, write a sticker on it, and pass the rendered frame on. */
export function ChooseImagePage({ route, navigation }: ScreenProps<'ChooseImage'>) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardListener();

  const [photoPath, setPhotoPath] = useState('');
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [cameraFacings, setCameraFacings] = useState<readonly CameraFacing[] | null | undefined>(undefined);
  const [missingFacings, setMissingFacings] = useState<readonly CameraFacing[]>([]);

  const sticker = useStickerEditor();
  const afterLayout = useAfterLayout();

  const camera = useRef<CameraPreviewHandle>(null);
  const frameRef = useRef<View>(null);
  // Answers that arrive after the screen has gone change nothing.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Asked once per visit to this step; a request that fails leaves the camera off.
  const permission = useLoad(
    () =>
      requestCameraPermission({
        title: translate('cameraPermission'),
        message: translate('accessToTakePhoto'),
        buttonNeutral: translate('askMeLater'),
        buttonNegative: translate('cancel'),
        buttonPositive: translate('ok'),
      }),
    { what: 'camera permission' },
  );
  const cameraPermission = permission.value === true;

  useEffect(() => {
    if (!cameraPermission) return;
    knownFacings()
      .then((facings) => {
        if (alive.current) setCameraFacings(facings);
      })
      // A list that cannot be read says nothing: the preview's own report has to tell.
      .catch((error: unknown) => {
        logger.warn('The list of cameras could not be read', error);
        if (alive.current) setCameraFacings(null);
      });
  }, [cameraPermission]);

  const missingRef = useRef<readonly CameraFacing[]>([]);
  const onFacingMissing = useCallback((missingFacing: CameraFacing) => {
    if (missingRef.current.includes(missingFacing)) return;
    const missing = [...missingRef.current, missingFacing];
    missingRef.current = missing;
    setMissingFacings(missing);
    setFacing((current) => facingAfterMissing(current, missing));
  }, []);

  // A start error falls back to the other facing once; after that the preview stays on the facing
  // it is on (both busy: no flipping back and forth) until the user switches, which tries again.
  const facingRef = useRef(facing);
  facingRef.current = facing;
  const fellBack = useRef(false);
  const onStartFailed = useCallback((failed: CameraFacing) => {
    if (fellBack.current || failed !== facingRef.current) return;
    const next = facingAfterStartFailure(failed, missingRef.current);
    if (next === failed) return;
    fellBack.current = true;
    setFacing(next);
  }, []);

  const cropTexts: CropTexts = useMemo(
    () => ({
      title: translate('editPhoto'),
      cancel: translate('cancel'),
      choose: translate('choose'),
      zoom: translate('a11yZoomPhoto'),
    }),
    [translate],
  );

  const acceptPhoto = useCallback((path: string) => {
    if (alive.current && path) setPhotoPath(path);
  }, []);

  // The shutter opens the cropper, the library button the picker: one tap until the photo is in
  // or given up. A second call while one is open would take over the library's one pending promise
  // (Android ResultCollector.java, setup; iOS ImageCropPicker.mm, 122), leaving the first unsettled.
  const once = useOneTapUntilSettled();
  // A failed or cancelled picture, crop or pick changes nothing and says nothing.
  const takePicture = useCallback(async () => {
    try {
      if (!camera.current) return;
      const source = await camera.current.takePicture();
      acceptPhoto(await cropPhoto(source, cropTexts));
    } catch (error) {
      // Also a cancelled cropper: nothing changes and nothing is shown.
      logger.warn('Taking the picture ended without a photo', error);
    }
  }, [cropTexts, acceptPhoto]);

  const handleChooseIntroPhoto = useCallback(async () => {
    try {
      acceptPhoto(await pickPhoto(cropTexts));
    } catch (error) {
      // Also a cancelled pick: nothing changes and nothing is shown.
      logger.warn('Picking a photo ended without a photo', error);
    }
  }, [cropTexts, acceptPhoto]);

  const handleSwitchCamera = useCallback(() => {
    fellBack.current = false;
    setFacing(nextFacing);
  }, []);

  const { clear: clearSticker, editing, tapOutside } = sticker;
  const handleCancelImage = useCallback(() => {
    setPhotoPath('');
    clearSticker();
    // The field goes with the sticker; a keyboard left up would type into nothing.
    dismissKeyboard();
  }, [clearSticker]);

  // The composition frame, as the screen shows it, to a JPEG file; yields its URI.
  const capture = useCallback(() => captureJpeg(frameRef), []);

  const handleNext = useCallback(async () => {
    if (!photoPath) {
      showAlert('Kestrova', translate('addImage'));
      return;
    }
    try {
      // The photo is rendered as it will rest: the editing ends first (the keyboard goes down and
      // the box comes back from its lifted place; an empty sticker goes) and is laid out so.
      if (editing) {
        tapOutside();
        await afterLayout();
      }
      const uri = await capture();
      if (alive.current) navigation.navigate(Screen.ChooseMusic, musicParams(route.params, uri));
    } catch (error) {
      // The screen stays and says nothing; what broke the rendering goes to the log.
      logger.warn('Rendering the photo frame failed', error);
    }
  }, [afterLayout, capture, editing, navigation, photoPath, route.params, tapOutside, translate]);

  const state = bodyState(photoPath, cameraPermission);
  // The editor follows the keyboard only while its field is edited, so that the moment the editing
  // ends the sticker is drawn at rest, whenever the keyboard's own hide event comes.
  const editorKeyboard = editing ? keyboard : KEYBOARD_HIDDEN;
  const layout = editorKeyboardLayout(LAYOUT_PLATFORM, editorKeyboard, insets.bottom);

  // The photo state: the editor around the composition frame.
  const renderImage = () => (
    <PhotoEditor
      frameRef={frameRef}
      photoPath={photoPath}
      sticker={sticker}
      keyboardShow={editorKeyboard.keyboardShow}
      layout={layout}
      onClose={handleCancelImage}
    />
  );

  return (
    <GestureRoot style={styles.root}>
      <Container>
        <View style={styles.body}>
          {state === 'photo' ? (
            renderImage()
          ) : state === 'camera' ? (
            <View style={styles.camera} testID="camera-state">
              <CameraPreview
                ref={camera}
                facing={facing}
                style={StyleSheet.absoluteFill}
                onFacingMissing={onFacingMissing}
                onStartFailed={onStartFailed}
              />
              <View style={styles.cameraRow}>
                <IconButton
                  icon={ImgLibrary}
                  size={SIDE}
                  onPress={handleChooseIntroPhoto}
                  moves
                  testID="library-button"
                  accessibilityLabel={translate('a11yPickFromLibrary')}
                />
                <Pressable
                  onPress={once(takePicture)}
                  testID="shutter"
                  accessibilityRole="button"
                  accessibilityLabel={translate('a11yTakePhoto')}
                  style={styles.shutterRing}
                >
                  <View style={styles.shutterDisc} />
                </Pressable>
                {switchOffered(cameraFacings, missingFacings) ? (
                  <IconButton
                    icon={ImgSwitchCamera}
                    size={SIDE}
                    onPress={handleSwitchCamera}
                    testID="switch-camera"
                    accessibilityLabel={translate('a11ySwitchCamera')}
                    accessibilityValue={{ text: facing }}
                  />
                ) : (
                  // Keeps the shutter centred where there is nothing to switch to.
                  <View style={styles.sidePlaceholder} />
                )}
              </View>
            </View>
          ) : (
            <View style={styles.noPermission} testID="no-permission">
              <UILabel value={translate('noCameraPermission')} />
            </View>
          )}
        </View>
        <View style={[styles.bar, { marginBottom: insets.bottom }]}>
          <NextButton onPress={handleNext} color={palette.accent} />
        </View>
      </Container>
    </GestureRoot>
  );
}

/**
 * Answers once the state set before the call has been drawn: the next commit, then the next frame,
 * by which the native layout has followed it.
 */
function useAfterLayout(): () => Promise<void> {
  const waiting = useRef<(() => void)[]>([]);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (waiting.current.length === 0) return;
    const done = waiting.current.splice(0);
    requestAnimationFrame(() => done.forEach((resolve) => resolve()));
  });
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        redraw();
      }),
    [],
  );
}

const SIDE = horizontalScale(40);
const RING = horizontalScale(72);
const DISC = horizontalScale(60);
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  camera: { flex: 1, backgroundColor: palette.media },
  sidePlaceholder: { width: SIDE, height: SIDE },
  cameraRow: {
    position: 'absolute',
    left: space.x.xl,
    right: space.x.xl,
    bottom: space.y.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shutterRing: {
    width: RING,
    height: RING,
    borderRadius: radius.round(RING),
    borderWidth: 3,
    borderColor: palette.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: { width: DISC, height: DISC, borderRadius: radius.round(DISC), backgroundColor: palette.onAccent },
  noPermission: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: verticalScale(70),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: space.x.xl,
  },
});
