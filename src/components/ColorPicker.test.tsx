import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { COLORS, inputRange, PICKER_HEIGHT } from '@/foundation/colorPicker';
import { TranslationProvider } from '@/foundation/i18n';

import { clampPicker, ColorPicker, colorAt } from './ColorPicker';

describe('colour at a slider position', () => {
  test.each([
    ['the top', 0, 'rgb(255, 0, 0)'],
    ['above the top', -25, 'rgb(255, 0, 0)'],
    ['4/8 of the slider', (PICKER_HEIGHT * 4) / 8, 'rgb(0, 128, 0)'],
    ['the end', PICKER_HEIGHT, 'rgb(0, 0, 0)'],
    ['beyond the end', PICKER_HEIGHT + 40, 'rgb(0, 0, 0)'],
    ['half way from red to purple', PICKER_HEIGHT / 16, 'rgb(192, 0, 64)'],
    ['half way from orange to white', (PICKER_HEIGHT * 6.5) / 8, 'rgb(255, 210, 128)'],
  ])('%s', (_name, y, colour) => {
    expect(colorAt(y)).toBe(colour);
  });

  test('each stop gives its own pure colour', () => {
    const named: Record<string, string> = {
      red: 'rgb(255, 0, 0)',
      purple: 'rgb(128, 0, 128)',
      blue: 'rgb(0, 0, 255)',
      cyan: 'rgb(0, 255, 255)',
      green: 'rgb(0, 128, 0)',
      yellow: 'rgb(255, 255, 0)',
      orange: 'rgb(255, 165, 0)',
      white: 'rgb(255, 255, 255)',
      black: 'rgb(0, 0, 0)',
    };
    expect(inputRange.map((y) => colorAt(y))).toEqual(COLORS.map((name) => named[name]));
  });

  test('a drag is held within the slider', () => {
    expect([clampPicker(-10), clampPicker(PICKER_HEIGHT / 3), clampPicker(PICKER_HEIGHT + 1)]).toEqual([
      0,
      PICKER_HEIGHT / 3,
      PICKER_HEIGHT,
    ]);
  });
});

describe('ColorPicker', () => {
  const Providers = ({ children }: { children: React.ReactNode }) => (
    <TranslationProvider>{children}</TranslationProvider>
  );
  const position = () => ({ value: 0 }) as never as import('react-native-reanimated').SharedValue<number>;

  test('a drag moves the position from where it started, and stops at the ends', () => {
    const translateY = position();
    translateY.value = 50;
    render(<ColorPicker translateY={translateY} />, { wrapper: Providers });
    fireGestureHandler(getByGestureTestId('color-picker-drag'), [
      { translationY: 0 },
      { translationY: 30 },
      { translationY: 40 },
    ]);
    expect(translateY.value).toBe(90);
    fireGestureHandler(getByGestureTestId('color-picker-drag'), [
      { translationY: 0 },
      { translationY: PICKER_HEIGHT * 2 },
    ]);
    expect(translateY.value).toBe(PICKER_HEIGHT);
    fireGestureHandler(getByGestureTestId('color-picker-drag'), [
      { translationY: 0 },
      { translationY: -PICKER_HEIGHT * 3 },
    ]);
    expect(translateY.value).toBe(0);
  });

  test('a tap sends the thumb to the tapped spot', () => {
    const translateY = position();
    render(<ColorPicker translateY={translateY} />, { wrapper: Providers });
    fireGestureHandler(getByGestureTestId('color-picker-tap'), [{ y: 120 }]);
    expect(translateY.value).toBe(120);
    expect(screen.getByTestId('color-picker').props.accessibilityLabel).toBe('Colour slider');
  });
});
