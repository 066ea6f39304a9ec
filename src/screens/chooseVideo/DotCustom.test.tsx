import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { DotCustom } from './DotCustom';

// The library's test stand-in draws no colour: the dots are coloured by its real interpolation.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  interpolateColor: jest.requireActual('react-native-reanimated/lib/module/interpolateColor').interpolateColor,
}));

const INTERVAL = 300;
const offset = (value: number) => ({ value }) as SharedValue<number>;
const fillOf = (index: number) => StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style).backgroundColor;

// The dot of the centred card is red; its neighbours fade to clear, and a dot further away stays clear.
test.each([
  ['its card centred', 1, 1 * INTERVAL, 'rgba(255, 0, 0, 1)'],
  ['half-way to the next card', 1, 1.5 * INTERVAL, 'rgba(255, 0, 0, 0.5)'],
  ['the next card centred', 1, 2 * INTERVAL, 'rgba(255, 0, 0, 0)'],
  ['the previous card centred', 1, 0, 'rgba(255, 0, 0, 0)'],
  ['two cards away', 0, 2 * INTERVAL, 'rgba(255, 0, 0, 0)'],
  ['the first dot at rest', 0, 0, 'rgba(255, 0, 0, 1)'],
])('dot %# (%s)', (_label, index, x, colour) => {
  render(<DotCustom translateX={offset(x)} index={index} width={INTERVAL} />);
  expect(fillOf(index)).toBe(colour);
});
