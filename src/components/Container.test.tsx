import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NavigationUtil } from '@/app/navigation';
import { fontSize } from '@/foundation/metrics';
import { typography } from '@/foundation/typography';

import { renderWithProviders } from '../../test/render';
import { Container } from './Container';

describe('Container', () => {
  test('with neither title nor right slot: the arrow and an empty box of its size', () => {
    renderWithProviders(<Container />);
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByTestId('header-title')).toBeNull();
    // The box has the arrow's size, so a title between them sits in the middle.
    const box = StyleSheet.flatten(screen.getByTestId('header-right-placeholder').props.style);
    const arrow = StyleSheet.flatten(screen.getByTestId('back-button').findByType(Image).props.style);
    expect([box.width, box.height]).toEqual([arrow.width, arrow.height]);
  });

  test('a right slot that returns nothing leaves the arrow alone', () => {
    renderWithProviders(<Container title="" headerRight={() => null} />);
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByTestId('header-right-placeholder')).toBeNull();
    expect(screen.queryByTestId('header-title')).toBeNull();
  });

  test('a title in the middle and the given right content', () => {
    renderWithProviders(<Container title="Scan QR code" headerRight={() => <View testID="right" />} />);
    const title = screen.getByTestId('header-title');
    expect(title).toHaveTextContent('Scan QR code');
    const style = StyleSheet.flatten(title.props.style);
    expect([style.fontFamily, style.fontSize]).toEqual([typography.segoeB, fontSize(24)]);
    expect(screen.getByTestId('right')).toBeTruthy();
  });

  test('the arrow goes back, labelled for screen readers', () => {
    const goBack = jest.spyOn(NavigationUtil, 'goBack').mockImplementation(() => undefined);
    renderWithProviders(<Container />);
    const arrow = screen.getByTestId('back-button');
    expect(arrow.props.accessibilityLabel).toBe('Back');
    // Drawn at the arrow's size, it answers a touch over 44 x 44.
    const drawn = StyleSheet.flatten(arrow.findByType(Image).props.style).width as number;
    const { left = 0, right = 0, top = 0, bottom = 0 } = arrow.props.hitSlop ?? {};
    expect(Math.min(drawn + left + right, drawn + top + bottom)).toBeGreaterThanOrEqual(44);
    fireEvent.press(arrow);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
