import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import ImageCropPicker from 'react-native-image-crop-picker';
import { captureRef } from 'react-native-view-shot';

import { navigationRef } from '@/app/navigation';
import { colorAt } from '@/components/ColorPicker';
import { PICKER_HEIGHT } from '@/foundation/colorPicker';
import { requestCameraPermission } from '@/platform/cameraPermission';

import { currentRoutes, renderScreen } from '../../../test/render';
import { ChooseImagePage } from './index';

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
jest.mock('@/platform/camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraPreview: forwardRef(function CameraPreview({ facing }: { facing: string }, ref) {
      useImperativeHandle(ref, () => ({ takePicture: () => mockTakePicture() }));
      return <View testID="camera-preview" accessibilityValue={{ text: facing }} />;
    }),
  };
});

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

function keyboard(show: boolean) {
  act(() => {
    DeviceEventEmitter.emit(show ? 'keyboardWillShow' : 'keyboardWillHide', { endCoordinates: { height: 300 } });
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
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///tmp/cropped.jpg' });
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
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///tmp/picked.jpg' });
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
    expect(music?.params).toEqual({ photoPath: 'file:///tmp/capture.jpg', ...params });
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
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'file:///tmp/cropped.jpg' });
    expect(screen.getByTestId('sticker-input').props.value).toBe('Hello');
    expect(permission).toHaveBeenCalledTimes(1);

    (captureRef as jest.Mock).mockResolvedValueOnce('file:///tmp/capture-2.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(captureRef).toHaveBeenCalledTimes(2);
    expect(currentRoutes().at(-1)?.params).toEqual({ photoPath: 'file:///tmp/capture-2.jpg', ...params });
  });

  test('a rendering that fails keeps the screen', async () => {
    await withPhoto();
    (captureRef as jest.Mock).mockRejectedValueOnce(new Error('snapshot failed'));
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseImage']);
  });
});

describe('ChooseImagePage: the sticker', () => {
  async function startSticker() {
    await withPhoto();
    fireEvent.press(screen.getByTestId('text-button'));
    fireEvent(screen.getByTestId('sticker-input'), 'focus');
    keyboard(true);
  }

  test('the text button starts an empty sticker with its label, red text and no fill', async () => {
    await startSticker();
    expect(screen.queryByTestId('text-button')).toBeNull();
    expect(screen.getByText('to write a message')).toBeTruthy();
    const box = flat('sticker-box');
    expect(box.minWidth).toBeGreaterThan(0);
    expect(box.backgroundColor).toBe('transparent');
    expect(flat('sticker-input').color).toBe('rgb(255, 0, 0)');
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

  test('a font from the strip becomes the sticker font', async () => {
    await startSticker();
    fireEvent.press(screen.getByTestId('font-marcel'));
    expect(flat('sticker-input').fontFamily).toBe('#9Slide05SVN-MarcelScriptProReg');
    expect(screen.getByTestId('sticker-input')).toBeTruthy();
  });

  test('toggling the colour target, moving the slider and toggling back keeps the text colour', async () => {
    await startSticker();
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hi');
    const boxBefore = flat('sticker-box').backgroundColor;
    fireEvent.press(screen.getByTestId('color-target'));
    fireGestureHandler(getByGestureTestId('color-picker-drag'), [
      { translationY: 0 },
      { translationY: PICKER_HEIGHT / 2 },
    ]);
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hi?');
    fireEvent.press(screen.getByTestId('color-target'));
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Hi!');
    expect(flat('sticker-input').color).toBe('rgb(255, 0, 0)');
    expect(flat('sticker-box').backgroundColor).not.toBe(boxBefore);
    expect(flat('sticker-box').backgroundColor).toBe(colorAt(3 + PICKER_HEIGHT / 2));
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
      { translationY: PICKER_HEIGHT / 4 },
    ]);
    fireEvent.press(screen.getByTestId('close-photo'));
    keyboard(false);

    mockTakePicture.mockResolvedValueOnce('file:///camera/second.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('shutter')));
    expect(screen.getByTestId('color-target').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('text-button'));
    fireEvent.changeText(screen.getByTestId('sticker-input'), 'Again');
    expect(flat('sticker-input').fontFamily).toBe('#9Slide05SVN-MarcelScriptProReg');
    expect(flat('sticker-input').color).toBe('rgb(255, 0, 0)');
    expect(flat('sticker-box').backgroundColor).toBe(colorAt(3 + PICKER_HEIGHT / 4));
  });
});
