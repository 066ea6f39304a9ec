import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { verticalScale } from '@/foundation/metrics';
import { requestCameraPermission } from '@/platform/cameraPermission';

import { DEVICE_INSETS, setDeviceInsets } from '../../../test/mocks/react-native-safe-area-context';
import { renderScreen } from '../../../test/render';
import { ChooseImagePage } from './index';

jest.mock('@/platform/cameraPermission', () => ({ requestCameraPermission: jest.fn(async () => true) }));
jest.mock('@/platform/camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraPreview: forwardRef(function CameraPreview(_props, ref) {
      useImperativeHandle(ref, () => ({ takePicture: async () => 'file:///camera/shot.jpg' }));
      return <View testID="camera-preview" />;
    }),
    knownFacings: async () => null,
  };
});

const KEYBOARD_HEIGHT = 300;
const emit = (event: string) =>
  act(() => DeviceEventEmitter.emit(event, { endCoordinates: { height: KEYBOARD_HEIGHT } }));
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function writingASticker() {
  renderScreen('ChooseImage', ChooseImagePage as never, { placeId: 7, placeName: 'Old Harbour', videoKey: 'v.mp4' });
  await waitFor(() => expect(requestCameraPermission).toHaveBeenCalled());
  await act(async () => fireEvent.press(screen.getByTestId('shutter')));
  fireEvent.press(screen.getByTestId('text-button'));
  fireEvent(screen.getByTestId('sticker-input'), 'focus');
}

// Each phone keeps the text above its keyboard its own way: iOS raises the sticker on a spacer as
// the keyboard comes; Android, which tells only once the keyboard is up, lifts the box out of the
// sticker's layout. On both the font strip sits on the keyboard: iOS counts the keyboard's height
// from the screen's bottom, Android from the navigation bar's top.
const phones = {
  ios: {
    show: 'keyboardWillShow',
    hide: 'keyboardWillHide',
    spacer: KEYBOARD_HEIGHT,
    lifted: false,
    strip: 245,
    insets: DEVICE_INSETS.iPhoneHomeIndicator,
    stripWithBars: KEYBOARD_HEIGHT - 55 - 34,
  },
  android: {
    show: 'keyboardDidShow',
    hide: 'keyboardDidHide',
    spacer: null,
    lifted: true,
    strip: 245,
    insets: DEVICE_INSETS.androidThreeButtons,
    stripWithBars: KEYBOARD_HEIGHT - 55,
  },
} as const;
const phone = phones[Platform.OS as keyof typeof phones];

describe(`the sticker editor above the keyboard on ${Platform.OS}`, () => {
  test('the keyboard coming up moves the text above it, and going down puts it back', async () => {
    await writingASticker();
    expect(flat('sticker-box').position).not.toBe('absolute');

    emit(phone.show);
    const spacer = screen.queryByTestId('keyboard-spacer');
    expect(spacer === null ? null : StyleSheet.flatten(spacer.props.style).height).toBe(phone.spacer);
    const box = flat('sticker-box');
    expect(box.position === 'absolute' && box.top === verticalScale(-180)).toBe(phone.lifted);
    expect(flat('font-strip').bottom).toBe(phone.strip);

    emit(phone.hide);
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
    expect(flat('sticker-box').position).not.toBe('absolute');
  });

  test('on a phone with a navigation bar or home indicator the font strip still sits on the keyboard', async () => {
    setDeviceInsets(phone.insets);
    await writingASticker();
    emit(phone.show);
    expect(flat('font-strip').bottom).toBe(phone.stripWithBars);
  });

  test("the other phone's keyboard event moves nothing", async () => {
    await writingASticker();
    const other = Platform.OS === 'ios' ? phones.android : phones.ios;
    emit(other.show);
    expect(screen.queryByTestId('keyboard-spacer')).toBeNull();
    expect(flat('sticker-box').position).not.toBe('absolute');
    expect(screen.queryByTestId('font-strip')).toBeNull();
  });
});
