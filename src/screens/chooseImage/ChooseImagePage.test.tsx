import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, DeviceEventEmitter, Keyboard, Platform, StyleSheet, TextInput } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import ImageCropPicker from 'react-native-image-crop-picker';
import { captureRef } from 'react-native-view-shot';

import { colorAt } from '@/components/ColorPicker';
import { PICKER_HEIGHT } from '@/foundation/colorPicker';
import { logger } from '@/foundation/logger';
import { typography } from '@/foundation/typography';
import { navigationRef } from '@/navigation';
import { requestCameraPermission } from '@/platform/cameraPermission';

import { pickerFile } from '../../../test/mocks/react-native-image-crop-picker';
import { CAPTURED_FILE } from '../../../test/mocks/react-native-view-shot';
import { currentRoutes, renderScreen } from '../../../test/render';
import { ChooseImagePage } from './index';
import { INITIAL_BOX_COLOR_Y, INITIAL_TEXT_COLOR_Y } from './rules';

// reanimated's mock hands out a new shared value on every render; the real hook keeps one for the
// component's life. Without that, a colour position set by the slider is lost at the next render.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual<Record<string, unknown>>('react-native-reanimated/mock');
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const create = mock.useSharedValue as (mockInit: unknown) => unknown;
  return { __esModule: true, ...mock, useSharedValue: (mockInit: unknown) => useState(() => create(mockInit))[0] };
});

jest.mock('@/platform/cameraPermission', () => ({ requestCameraPermission: jest.fn() }));

const mockTakePicture = jest.fn<Promise<string>, []>();
// What the preview on screen calls when its facing turns out to have no camera.
let mockFacingMissing: (facing: string) => void = () => undefined;
// What it calls when its facing could not start for now (a camera in use, a session reset).
let mockStartFailed: (facing: string) => void = () => undefined;
// null: the phones, which name no cameras before one is tried.
const mockKnownFacings = jest.fn<Promise<readonly string[] | null>, []>(async () => null);
jest.mock('@/platform/camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    knownFacings: () => mockKnownFacings(),
    CameraPreview: forwardRef(function CameraPreview(
      {
        facing,
        onFacingMissing,
        onStartFailed,
      }: { facing: string; onFacingMissing: (facing: string) => void; onStartFailed: (facing: string) => void },
      ref,
    ) {
      useImperativeHandle(ref, () => ({ takePicture: () => mockTakePicture() }));
      mockFacingMissing = onFacingMissing;
      mockStartFailed = onStartFailed;
      return <View testID="camera-preview" accessibilityValue={{ text: facing }} />;
    }),
  };
});

// Both phones' files reach the screens as file URIs, whichever form the library answers in.
const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const params = { placeId: 7, placeName: 'Old Harbour', videoKey: 'videos/7/a.mp4' };
const permission = requestCameraPermission as jest.Mock;
const cropper = ImageCropPicker as unknown as { openCropper: jest.Mock; openPicker: jest.Mock };

async function open(granted: boolean) {
  permission.mockResolvedValue(granted);
  renderScreen('ChooseImage', ChooseImagePage as never, params, { ChooseMusic: () => null });
  await waitFor(() => expect(permission).toHaveBeenCalled());
  await act(async () => undefined);
}

async function withPhoto() {
  await open(true);
  mockTakePicture.mockResolvedValueOnce('file:///camera/shot.jpg');
  await act(async () => fireEvent.press(screen.getByTestId('shutter')));
  expect(screen.getByTestId('photo-state')).toBeTruthy();
}

/** The keyboard as this phone announces it: iOS before it moves, Android once it has. */
function keyboard(show: boolean) {
  const when = Platform.OS === 'ios' ? 'Will' : 'Did';
  act(() => {
    DeviceEventEmitter.emit(`keyboard${when}${show ? 'Show' : 'Hide'}`, { endCoordinates: { height: 300 } });
  });
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('ChooseImagePage: camera and photo', () => {
  test('asks for the camera once with the rationale texts', async () => {
    await open(true);
    expect(permission).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledWith({
      title: 'Camera Permission',
      message: 'Allow Kestrova use camera to take a photo and use it to create a Tovi',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  test('refused: only the label and Next, which asks for a photo', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(false);
    expect(screen.getByText('No camera access permissions')).toBeTruthy();
    expect(screen.queryByTestId('library-button')).toBeNull();
    expect(screen.queryByTestId('shutter')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(alert).toHaveBeenCalledWith('Kestrova', 'Please add images');
    expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseImage']);
  });

  test('switching the camera twice returns to the back camera', async () => {
    await open(true);
    const facing = () => screen.getByTestId('camera-preview').props.accessibilityValue.text;
    expect(facing()).toBe('back');
    fireEvent.press(screen.getByTestId('switch-camera'));
    expect(facing()).toBe('front');
    fireEvent.press(screen.getByTestId('switch-camera'));
    expect(facing()).toBe('back');
  });

  test('a phone whose front camera turns out missing goes back to the back camera and offers no switch', async () => {
    await open(true);
    const preview = () => screen.getByTestId('camera-preview');
    fireEvent.press(screen.getByTestId('switch-camera'));
    expect(preview().props.accessibilityValue.text).toBe('front');
    act(() => mockFacingMissing('front'));
    expect(preview().props.accessibilityValue.text).toBe('back');
    expect(screen.queryByTestId('switch-camera')).toBeNull();
    // The shutter and the library stay.
    expect(screen.getByTestId('shutter')).toBeTruthy();
    expect(screen.getByTestId('library-button')).toBeTruthy();
  });

  describe('a camera that cannot start for now', () => {
    const facing = () => screen.getByTestId('camera-preview').props.accessibilityValue.text as string;
    const switchCamera = () => fireEvent.press(screen.getByTestId('switch-camera'));

    test('gives way to the other facing once, keeps the switch, and is tried again when switched back to', async () => {
      await open(true);
      act(() => mockStartFailed('back'));
      expect(facing()).toBe('front');
      expect(screen.getByTestId('switch-camera')).toBeTruthy();
      switchCamera();
      expect(facing()).toBe('back');
      // Busy again: it gives way again, since the user asked for it anew.
      act(() => mockStartFailed('back'));
      expect(facing()).toBe('front');
      expect(screen.getByTestId('switch-camera')).toBeTruthy();
    });

    test('both busy: the preview stays where the fallback put it instead of flipping back and forth', async () => {
      await open(true);
      act(() => mockStartFailed('back'));
      act(() => mockStartFailed('front'));
      expect(facing()).toBe('front');
      expect(screen.getByTestId('switch-camera')).toBeTruthy();
    });

    test('a late error of a facing the user already left neither moves nor spends the fallback', async () => {
      await open(true);
      switchCamera();
      act(() => mockStartFailed('back'));
      expect(facing()).toBe('front');
      act(() => mockStartFailed('front'));
      expect(facing()).toBe('back');
    });

    test('with the other facing missing, the failed one stays, to be tried again', async () => {
      await open(true);
      switchCamera();
      act(() => mockFacingMissing('front'));
      expect(facing()).toBe('back');
      act(() => mockStartFailed('back'));
      expect(facing()).toBe('back');
      expect(screen.queryByTestId('switch-camera')).toBeNull();
    });
  });

  test('a device that lists one camera offers no switch; one that lists both does', async () => {
    mockKnownFacings.mockResolvedValueOnce(['back']);
    await open(true);
    expect(screen.queryByTestId('switch-camera')).toBeNull();
    screen.unmount();
    mockKnownFacings.mockResolvedValueOnce(['back', 'front']);
    await open(true);
    expect(screen.getByTestId('switch-camera')).toBeTruthy();
  });

  test('the shutter crops the picture to 720 x 1280 with the texts of the crop screen', async () => {
    await withPhoto();
    expect(cropper.openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'file:///camera/shot.jpg',
        mediaType: 'photo',
        width: 720,
        height: 1280,
        cropping: true,
        cropperToolbarTitle: 'Edit Photo',
        cropperCancelText: 'Cancel',
        cropperChooseText: 'Choose',
      }),
    );
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: fileUri(pickerFile('cropped.jpg')) });
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  test.each([
    [
      'the cropper is cancelled',
      () => cropper.openCropper.mockRejectedValueOnce(new Error('User cancelled image selection')),
    ],
    ['the picture fails', () => mockTakePicture.mockReset().mockRejectedValueOnce(new Error('no camera'))],
  ])('when %s the live preview stays, with no message', async (_case, arrange) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(true);
    mockTakePicture.mockResolvedValue('file:///camera/shot.jpg');
    arrange();
    await act(async () => fireEvent.press(screen.getByTestId('shutter')));
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(screen.queryByTestId('photo-state')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a photo from the library leads to the same photo state', async () => {
    await open(true);
    await act(async () => fireEvent.press(screen.getByTestId('library-button')));
    // The picker is given the size, the cropping and the three texts, and no media type.
    expect(cropper.openPicker).toHaveBeenCalledWith({
      width: 720,
      height: 1280,
      cropping: true,
      cropperToolbarTitle: 'Edit Photo',
      cropperCancelText: 'Cancel',
      cropperChooseText: 'Choose',
    });
    expect(cropper.openCropper).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: fileUri(pickerFile('picked.jpg')) });
  });

  test.each([
    [
      'the picker is cancelled',
      () => cropper.openPicker.mockRejectedValueOnce(new Error('User cancelled image selection')),
    ],
    [
      'a video is picked',
      () =>
        cropper.openPicker.mockResolvedValueOnce({
          path: 'file:///tmp/clip.mp4',
          mime: 'video/mp4',
          width: 720,
          height: 1280,
        }),
    ],
  ])('when %s the camera stays, with no message', async (_case, arrange) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open(true);
    arrange();
    await act(async () => fireEvent.press(screen.getByTestId('library-button')));
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(screen.queryByTestId('photo-state')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('Next renders the frame and passes exactly four parameters', async () => {
    await withPhoto();
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 1, result: 'tmpfile' });
    const music = currentRoutes().at(-1);
    expect(music?.name).toBe('ChooseMusic');
    expect(music?.params).toEqual({ photoPath: fileUri(CAPTURED_FILE), ...params });
    expect(Object.keys(music?.params ?? {})).toEqual(['photoPath', 'placeId', 'placeName', 'videoKey']);
  });

  test('coming back from the music step shows the same photo and sticker; Next passes a fresh file', async () => {
    await withPhoto();
    fireEvent.press(screen.getByTestId('text-button'));
    fireEvent(screen.getByTestId('sticker-input'), 'focus');
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hello');
    fireEvent(screen.getByTestId('sticker-input'), 'submitEditing');
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseImage', 'ChooseMusic']);

    act(() => navigationRef.goBack());
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: fileUri(pickerFile('cropped.jpg')) });
    expect(screen.getByTestId('sticker-input').props.value).toBe('Hello');
    expect(permission).toHaveBeenCalledTimes(1);

    (captureRef as jest.Mock).mockResolvedValueOnce('file:///tmp/capture-2.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(captureRef).toHaveBeenCalledTimes(2);
    expect(currentRoutes().at(-1)?.params).toEqual({ photoPath: 'file:///tmp/capture-2.jpg', ...params });
  });

  test('a rendering that fails keeps the screen, says nothing and logs why', async () => {
    await withPhoto();
    const failure = new Error('snapshot failed');
    (captureRef as jest.Mock).mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseImage']);
    expect(logger.warn).toHaveBeenCalledWith('Rendering the photo frame failed', failure);
  });
});

describe('ChooseImagePage: the sticker', () => {
  async function startSticker() {
    await withPhoto();
    fireEvent.press(screen.getByTestId('text-button'));
    fireEvent(screen.getByTestId('sticker-input'), 'focus');
    keyboard(true);
  }

  test('the text button starts an empty sticker with its label, the initial text colour and no fill', async () => {
    await startSticker();
    expect(screen.queryByTestId('text-button')).toBeNull();
    expect(screen.getByText('to write a message')).toBeTruthy();
    const box = flat('sticker-box');
    expect(box.minWidth).toBeGreaterThan(0);
    expect(box.backgroundColor).toBe('transparent');
    expect(flat('sticker-input').color).toBe(colorAt(INITIAL_TEXT_COLOR_Y));
    expect(screen.getByTestId('color-picker')).toBeTruthy();
    expect(screen.getByTestId('font-sevillana')).toBeTruthy();
  });

  test('typing removes the label and fills the box with the box colour', async () => {
    await startSticker();
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'H');
    expect(screen.queryByText('to write a message')).toBeNull();
    const box = flat('sticker-box');
    expect(box.minWidth).toBeUndefined();
    expect(box.backgroundColor).toMatch(/^rgb\(/);
  });

  test.each([
    ['submit', () => fireEvent(screen.getByTestId('sticker-input'), 'submitEditing')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('photo-state'))],
  ])('%s on an empty sticker removes it and brings the text button back', async (_how, end) => {
    await startSticker();
    act(end);
    expect(screen.queryByTestId('sticker-input')).toBeNull();
    expect(screen.getByTestId('text-button')).toBeTruthy();
  });

  test.each([
    ['submit', () => fireEvent(screen.getByTestId('sticker-input'), 'submitEditing')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('photo-state'))],
  ])('%s on a written sticker places it, and gestures then act', async (how, end) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await startSticker();
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hello');
    // While it is edited, a drag changes nothing.
    fireGestureHandler(getByGestureTestId('sticker-pan'), [{ translationX: 0 }, { translationX: 40 }]);
    act(end);
    // The tap hides the keyboard itself; a submit leaves that to the platform.
    expect(dismiss).toHaveBeenCalledTimes(how === 'a tap outside' ? 1 : 0);
    keyboard(false);
    expect(screen.getByTestId('sticker-input')).toBeTruthy();
    expect(screen.queryByTestId('text-button')).toBeNull();
    expect(screen.queryByTestId('color-picker')).toBeNull();
    expect(screen.queryByTestId('font-strip')).toBeNull();
    expect(flat('text-sticker').transform).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { rotateZ: '0deg' },
      { scale: 1 },
    ]);

    fireGestureHandler(getByGestureTestId('sticker-rotation'), [{ rotation: 0 }, { rotation: Math.PI / 2 }]);
    fireGestureHandler(getByGestureTestId('sticker-pan'), [
      { translationX: 0 },
      { translationX: 25 },
      { translationX: 50 },
    ]);
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hello!'); // draws again
    expect(flat('text-sticker').transform).toEqual([
      { translateX: 50 },
      { translateY: 0 },
      { rotateZ: '90deg' },
      { scale: 1 },
    ]);

    // Editing the text again brings it back, unturned and at size 1.
    fireEvent(screen.getByTestId('sticker-input'), 'focus');
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hello!!');
    expect(flat('text-sticker').transform).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { rotateZ: '0deg' },
      { scale: 1 },
    ]);
  });

  test.each([
    ['a written', 'Hello', true],
    ['an empty', '', false],
  ])('Next while %s sticker is edited ends the editing first, then renders it at rest', async (_k, text, kept) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await startSticker();
    fireEvent.changeText(screen.getByTestId('sticker-input'), text);
    // iOS makes room under the editor; Android lifts the box out of the keyboard's way.
    const lifted = () =>
      Platform.OS === 'ios'
        ? screen.queryByTestId('keyboard-spacer') !== null
        : screen.queryByTestId('sticker-box') !== null && flat('sticker-box').position === 'absolute';
    expect(lifted()).toBe(true);
    const atCapture = jest.fn(() => ({
      dismissed: dismiss.mock.calls.length,
      spacer: lifted(),
      sticker: screen.queryByTestId('sticker-input') !== null,
      picker: screen.queryByTestId('color-picker') !== null,
    }));
    (captureRef as jest.Mock).mockImplementationOnce(async () => {
      atCapture();
      return 'file:///tmp/capture.jpg';
    });
    // Not awaited inside act: the rendering waits for the commit that act would hold back.
    act(() => void fireEvent.press(screen.getByTestId('next-button')));
    await waitFor(() => expect(currentRoutes().at(-1)?.name).toBe('ChooseMusic'));
    // The keyboard's own hide event has not even come: the sticker rests all the same.
    expect(atCapture).toHaveReturnedWith({ dismissed: 1, spacer: false, sticker: kept, picker: false });
  });

  test.each([
    ['the label', () => screen.getByText('to write a message')],
    ["the box's padding", () => screen.getByTestId('sticker-box')],
  ])('a touch on %s belongs to the field: it is not a tap outside, and it focuses the field', async (_w, target) => {
    await startSticker();
    // The responder system offers a touch to the deepest view first, then to each one above it;
    // the first that wants it takes it.
    let node: ReturnType<typeof target> | null = target();
    while (node && !node.props.onStartShouldSetResponder?.({ nativeEvent: {} })) node = node.parent;
    expect(node?.props.testID).toBe('sticker-box');
    // The phones' field is jest's stand-in for the native one; its focus() is a recorded call.
    const field = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    const focus = field.focus;
    focus.mockClear();
    void act(() => node?.props.onResponderRelease({ nativeEvent: {} }));
    expect(focus).toHaveBeenCalled();
    expect(screen.getByText('to write a message')).toBeTruthy();
  });

  test('the frame takes the measured room: 9:16, as wide as fits, centred', async () => {
    await withPhoto();
    fireEvent(screen.getByTestId('photo-state'), 'layout', { nativeEvent: { layout: { width: 390, height: 648 } } });
    const frame = flat('composition-frame');
    expect(frame).toMatchObject({ width: 364, left: 13, top: expect.closeTo(0.44, 2) });
    expect(frame.height).toBeCloseTo(364 / 0.5625, 5);
  });

  test('a font from the strip becomes the sticker font', async () => {
    await startSticker();
    fireEvent.press(screen.getByTestId('font-marcel'));
    expect(flat('sticker-input').fontFamily).toBe(typography.marcel);
    expect(screen.getByTestId('sticker-input')).toBeTruthy();
  });

  test('toggling the colour target, moving the slider and toggling back keeps the text colour', async () => {
    await startSticker();
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hi');
    const boxBefore = flat('sticker-box').backgroundColor;
    fireEvent.press(screen.getByTestId('color-target'));
    fireGestureHandler(getByGestureTestId('color-picker-drag'), [
      { translationY: 0 },
      { translationY: -PICKER_HEIGHT / 2 },
    ]);
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hi?');
    fireEvent.press(screen.getByTestId('color-target'));
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hi!');
    expect(flat('sticker-input').color).toBe(colorAt(INITIAL_TEXT_COLOR_Y));
    expect(flat('sticker-box').backgroundColor).not.toBe(boxBefore);
    expect(flat('sticker-box').backgroundColor).toBe(colorAt(INITIAL_BOX_COLOR_Y - PICKER_HEIGHT / 2));
  });

  test('the close button clears the photo and the sticker; the next photo has none', async () => {
    await startSticker();
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hello');
    fireEvent.press(screen.getByTestId('close-photo'));
    expect(screen.queryByTestId('photo-state')).toBeNull();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();

    mockTakePicture.mockResolvedValueOnce('file:///camera/second.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('shutter')));
    expect(screen.queryByTestId('sticker-input')).toBeNull();
    expect(screen.getByTestId('text-button')).toBeTruthy();
  });

  test('the colour target, the colours and the font hold for the next photo', async () => {
    await startSticker();
    fireEvent.press(screen.getByTestId('font-marcel'));
    fireEvent.press(screen.getByTestId('color-target'));
    fireGestureHandler(getByGestureTestId('color-picker-drag'), [
      { translationY: 0 },
      { translationY: -PICKER_HEIGHT / 4 },
    ]);
    fireEvent.press(screen.getByTestId('close-photo'));
    keyboard(false);

    mockTakePicture.mockResolvedValueOnce('file:///camera/second.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('shutter')));
    expect(screen.getByTestId('color-target').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('text-button'));
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Again');
    expect(flat('sticker-input').fontFamily).toBe(typography.marcel);
    expect(flat('sticker-input').color).toBe(colorAt(INITIAL_TEXT_COLOR_Y));
    expect(flat('sticker-box').backgroundColor).toBe(colorAt(INITIAL_BOX_COLOR_Y - PICKER_HEIGHT / 4));
  });
});
