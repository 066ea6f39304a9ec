import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/navigation';
import { Screen } from '@/app/routes';
import { Container, NextButton, UILabel } from '@/components';
import { Colors, horizontalScale, typography, useTranslate, verticalScale } from '@/foundation';
import { ImgLibrary, ImgSwitchCamera } from '@/foundation/images';
import { showAlert } from '@/platform/alert';
import { CameraPreview, type CameraPreviewHandle } from '@/platform/camera';
import { requestCameraPermission } from '@/platform/cameraPermission';
import { CropperHost, cropPhoto, pickPhoto, type CropTexts } from '@/platform/imageCropPicker';
import { dismissKeyboard, reportTextFieldFocus, useKeyboardListener } from '@/platform/keyboard';
import { captureJpeg } from '@/platform/viewShot';

import { editorKeyboardLayout, type LayoutPlatform } from './keyboardLayout';
import { PhotoEditor } from './PhotoEditor';
import { bodyState, musicParams, nextFacing, textModeAfterEditing, type CameraFacing } from './rules';
import { identityMatrix, resetSticker, resetTranslation, type Matrix4 } from './stickerMath';
import type { StickerShared } from './TextSticker';

const LAYOUT_PLATFORM: LayoutPlatform = Platform.OS === 'android' ? 'android' : Platform.OS === 'web' ? 'web' : 'ios';

/** The photo step: take or pick a photo, write a sticker on it, and pass the rendered frame on. */
export function ChooseImagePage({ route, navigation }: ScreenProps<'ChooseImage'>) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardListener();

  const [photoPath, setPhotoPath] = useState('');
  const [cameraPermission, setCameraPermission] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');

  const [stickerText, setStickerText] = useState('');
  const [textMode, setTextMode] = useState(false);
  const [font, setFont] = useState<string>(typography.segoe);
  const [colorTarget, setColorTarget] = useState(false);
  const translateYColorPicker = useSharedValue(0);
  const translateYBgColorPicker = useSharedValue(3);

  const sticker: StickerShared = {
    matrix: useSharedValue<Matrix4>(identityMatrix()),
    rotation: useSharedValue(0),
    savedRotation: useSharedValue(0),
    scale: useSharedValue(1),
    savedScale: useSharedValue(1),
    focus: useSharedValue(false),
  };
  // The shared values never change identity; keep one record so the gestures are built once.
  const values = useRef(sticker).current;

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

  useEffect(() => {
    requestCameraPermission({
      title: translate('cameraPermission'),
      message: translate('accessToTakePhoto'),
      buttonNeutral: translate('askMeLater'),
      buttonNegative: translate('cancel'),
      buttonPositive: translate('ok'),
    })
      .then((granted) => {
        if (alive.current) setCameraPermission(granted === true);
      })
      .catch(() => undefined);
    // Asked once per visit to this step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  // A failed or cancelled picture, crop or pick changes nothing and says nothing.
  const takePicture = useCallback(async () => {
    try {
      if (!camera.current) return;
      const source = await camera.current.takePicture();
      acceptPhoto(await cropPhoto(source, cropTexts));
    } catch {
      /* quiet */
    }
  }, [cropTexts, acceptPhoto]);

  const handleChooseIntroPhoto = useCallback(async () => {
    try {
      acceptPhoto(await pickPhoto(cropTexts));
    } catch {
      /* quiet */
    }
  }, [cropTexts, acceptPhoto]);

  const handleSwitchCamera = useCallback(() => setFacing(nextFacing), []);

  const handleCancelImage = useCallback(() => {
    setPhotoPath('');
    setStickerText('');
    setTextMode(false);
    resetTranslation(values);
    // The field goes with the sticker; a keyboard left up would type into nothing.
    dismissKeyboard();
  }, [values]);

  const handlePressText = useCallback(() => setTextMode(true), []);

  const onStickerFocus = useCallback(() => {
    resetSticker(values);
    values.focus.value = true;
    reportTextFieldFocus(true);
  }, [values]);

  const onStickerBlur = useCallback(() => reportTextFieldFocus(false), []);

  const endEditing = useCallback(() => {
    values.focus.value = false;
    setTextMode(textModeAfterEditing(stickerText));
  }, [stickerText, values]);

  const onTapOutside = useCallback(() => {
    endEditing();
    dismissKeyboard();
  }, [endEditing]);

  // The composition frame, as the screen shows it, to a JPEG file; yields its URI.
  const capture = useCallback(() => captureJpeg(frameRef), []);

  const handleNext = useCallback(async () => {
    if (!photoPath) {
      showAlert('Kestrova', translate('addImage'));
      return;
    }
    try {
      const uri = await capture();
      if (alive.current) navigation.navigate(Screen.ChooseMusic, musicParams(route.params, uri));
    } catch {
      /* the rendering failed: stay */
    }
  }, [capture, navigation, photoPath, route.params, translate]);

  const state = bodyState(photoPath, cameraPermission);
  const layout = editorKeyboardLayout(LAYOUT_PLATFORM, keyboard, insets.bottom);

  // The photo state: the editor around the composition frame.
  const renderImage = () => (
    <PhotoEditor
      frameRef={frameRef}
      photoPath={photoPath}
      sticker={values}
      stickerText={stickerText}
      onChangeText={setStickerText}
      textMode={textMode}
      font={font}
      onChooseFont={setFont}
      colorTarget={colorTarget}
      onToggleColorTarget={() => setColorTarget((target) => !target)}
      textColorY={translateYColorPicker}
      boxColorY={translateYBgColorPicker}
      keyboardShow={keyboard.keyboardShow}
      layout={layout}
      onPressText={handlePressText}
      onClose={handleCancelImage}
      onStickerFocus={onStickerFocus}
      onStickerBlur={onStickerBlur}
      onSubmit={endEditing}
      onTapOutside={onTapOutside}
    />
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <Container>
        <View style={styles.body}>
          {state === 'photo' ? (
            renderImage()
          ) : state === 'camera' ? (
            <View style={styles.camera} testID="camera-state">
              <CameraPreview ref={camera} facing={facing} style={StyleSheet.absoluteFill} />
              <View style={styles.cameraRow}>
                <Pressable
                  onPress={() => void handleChooseIntroPhoto()}
                  testID="library-button"
                  accessibilityRole="button"
                  accessibilityLabel={translate('a11yPickFromLibrary')}
                  hitSlop={8}
                >
                  <Image source={ImgLibrary} style={styles.sideButton} />
                </Pressable>
                <Pressable
                  onPress={() => void takePicture()}
                  testID="shutter"
                  accessibilityRole="button"
                  accessibilityLabel={translate('a11yTakePhoto')}
                  style={styles.shutterRing}
                >
                  <View style={styles.shutterDisc} />
                </Pressable>
                <Pressable
                  onPress={handleSwitchCamera}
                  testID="switch-camera"
                  accessibilityRole="button"
                  accessibilityLabel={translate('a11ySwitchCamera')}
                  accessibilityValue={{ text: facing }}
                  hitSlop={8}
                >
                  <Image source={ImgSwitchCamera} style={styles.sideButton} />
                </Pressable>
              </View>
            </View>
          ) : (
            <View style={styles.noPermission} testID="no-permission">
              <UILabel value={translate('noCameraPermission')} />
            </View>
          )}
        </View>
        <View style={[styles.bar, { marginBottom: insets.bottom }]}>
          <NextButton onPress={() => void handleNext()} color={Colors.h2863E0} />
        </View>
      </Container>
      <CropperHost />
    </GestureHandlerRootView>
  );
}

const SIDE = horizontalScale(40);
const RING = horizontalScale(72);
const DISC = horizontalScale(60);
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  camera: { flex: 1, backgroundColor: Colors.h000000 },
  cameraRow: {
    position: 'absolute',
    left: horizontalScale(20),
    right: horizontalScale(20),
    bottom: verticalScale(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sideButton: { width: SIDE, height: SIDE, resizeMode: 'contain' },
  shutterRing: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 3,
    borderColor: Colors.hFFFFFF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: { width: DISC, height: DISC, borderRadius: DISC / 2, backgroundColor: Colors.hFFFFFF },
  noPermission: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: verticalScale(70),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: horizontalScale(20),
  },
});
