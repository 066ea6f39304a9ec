import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { navigationRef } from '@/navigation';

import { currentRoutes, renderScreen } from '../../test/render';
import { Container } from './Container';

/** The frame as the only screen of a stack, once the place store has loaded. */
async function show(ui: React.ReactElement) {
  renderScreen('Map', () => ui);
  await act(async () => undefined);
}

describe('Container', () => {
  test('with neither title nor right slot: the arrow and an empty box of its size', async () => {
    await show(<Container />);
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByTestId('header-title')).toBeNull();
    // The box has the arrow's size, so a title between them sits in the middle.
    const box = StyleSheet.flatten(screen.getByTestId('header-right-placeholder').props.style);
    const arrow = StyleSheet.flatten(screen.getByTestId('back-button').findByType(Image).props.style);
    expect([box.width, box.height]).toEqual([arrow.width, arrow.height]);
  });

  test('a right slot that returns nothing leaves the arrow alone', async () => {
    await show(<Container title="" headerRight={() => null} />);
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByTestId('header-right-placeholder')).toBeNull();
    expect(screen.queryByTestId('header-title')).toBeNull();
  });

  test('a title in the middle and the given right content', async () => {
    await show(<Container title="Scan QR code" headerRight={() => <View testID="right" />} />);
    const title = screen.getByTestId('header-title');
    expect(title).toHaveTextContent('Scan QR code');
    expect(screen.getByTestId('right')).toBeTruthy();
  });

  test('the arrow, labelled for screen readers, goes back to the screen below', async () => {
    const Below = () => <View testID="below" />;
    const Above = () => <Container />;
    renderScreen('Map', Below, undefined, { ChooseVideo: Above });
    const place = { id: 1, name: 'A', lat: 0, lng: 0, number_of_videos: 1 };
    await act(async () => navigationRef.navigate('ChooseVideo', { place, isNear: true }));
    const arrow = screen.getByTestId('back-button');
    expect(arrow.props.accessibilityLabel).toBe('Back');
    // Drawn at the arrow's size, it answers a touch over 44 x 44.
    const drawn = StyleSheet.flatten(arrow.findByType(Image).props.style).width as number;
    const { left = 0, right = 0, top = 0, bottom = 0 } = arrow.props.hitSlop ?? {};
    expect(Math.min(drawn + left + right, drawn + top + bottom)).toBeGreaterThanOrEqual(44);
    await act(async () => fireEvent.press(arrow));
    expect(currentRoutes().map((route) => route.name)).toEqual(['Map']);
  });

  test('on the first screen the arrow does nothing', async () => {
    await show(<Container />);
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    expect(currentRoutes().map((route) => route.name)).toEqual(['Map']);
  });
});
