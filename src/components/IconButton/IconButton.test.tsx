import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, View, type Insets } from 'react-native';

import { ImgBack } from '@/foundation/images';

import { IconButton, MIN_TOUCH, touchArea, touchHitSlop } from './index';

/** How far a pressable answers touches across: its own box plus its hitSlop on both sides. */
function reach(drawn: number, slop: Insets | undefined) {
  return {
    across: drawn + (slop?.left ?? 0) + (slop?.right ?? 0),
    down: drawn + (slop?.top ?? 0) + (slop?.bottom ?? 0),
  };
}

describe('the touch area', () => {
  test.each([16, 20, 22.5, 24, 32, 40, 43, 44, 60, 72])('a button drawn %p across answers over 44 x 44', (drawn) => {
    const { across, down } = reach(drawn, touchHitSlop(drawn));
    expect(Math.min(across, down)).toBeGreaterThanOrEqual(MIN_TOUCH);
    // It reaches no further than it needs (a pixel of rounding at most).
    expect(across).toBeLessThanOrEqual(Math.max(drawn, MIN_TOUCH + 1));
  });

  test('in the browser, which ignores hitSlop, padding widens the pressable and negative margins keep its place', () => {
    const { style, hitSlop } = touchArea(24, 32, 'web');
    expect(hitSlop).toBeUndefined();
    expect(style).toEqual({ paddingHorizontal: 10, paddingVertical: 6, marginHorizontal: -10, marginVertical: -6 });
    expect(touchArea(24, 32, 'ios')).toEqual({ hitSlop: { left: 10, right: 10, top: 6, bottom: 6 } });
    expect(touchArea(48, 48, 'web')).toEqual({});
  });
});

describe('IconButton', () => {
  test.each([
    ['plain', 24, 24, undefined],
    ['round', 32, 16, 'rgba(0,0,0,0.2)'],
  ] as const)('%s: drawn %p across with a %p icon, answering over 44 x 44', (variant, size, icon, background) => {
    const onPress = jest.fn();
    render(
      <IconButton
        icon={ImgBack}
        variant={variant}
        size={size}
        background={background}
        onPress={onPress}
        testID="button"
        accessibilityLabel="Back"
      />,
    );
    const button = screen.getByTestId('button');
    expect(button.props.accessibilityRole).toBe('button');
    expect(button.props.accessibilityLabel).toBe('Back');
    const face = StyleSheet.flatten(button.findByType(View).props.style);
    expect([face.width, face.height]).toEqual([size, size]);
    if (variant === 'round') expect([face.borderRadius, face.backgroundColor]).toEqual([size / 2, background]);
    else expect(face.backgroundColor).toBeUndefined();
    const image = StyleSheet.flatten(button.findByType(Image).props.style);
    expect([image.width, image.height]).toEqual([icon, icon]);
    expect(Math.min(...Object.values(reach(size, button.props.hitSlop)))).toBeGreaterThanOrEqual(MIN_TOUCH);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('an IconButton that moves', () => {
  test.each([
    ['moves: one tap until the press it started has settled', true, 1],
    ['stays: every tap counts (a switch, a colour)', false, 2],
  ] as const)('%s', async (_, moves, calls) => {
    let settle!: () => void;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const common = { icon: ImgBack, size: 24, testID: 'button', accessibilityLabel: 'Open' };
    render(
      moves ? (
        <IconButton {...common} moves onPress={onPress} />
      ) : (
        <IconButton {...common} onPress={() => void onPress()} />
      ),
    );
    fireEvent.press(screen.getByTestId('button'));
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    await act(async () => settle());
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(calls + 1);
  });
});
