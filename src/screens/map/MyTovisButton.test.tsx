/*
 * Checks the button that leads from the map to My Tovis: its label, its place in the top row, its
 * height and its navigation. The API and position mocks answer at once, so a single flush after
 * rendering is enough to get past loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppApi, GoogleApi } from '@/api';
import { HEIGHT_STATUS_BAR } from '@/foundation';
import { getCurrentPosition } from '@/platform/location';

import { currentRoutes, renderScreen } from '../../../test/render';
import { MapScreen } from './index';

jest.mock('@/api', () => ({ AppApi: { getAllPlaces: jest.fn() }, GoogleApi: { getNameStreet: jest.fn() } }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn(), PERMISSION_DENIED: 1 }));

beforeEach(() => {
  (AppApi.getAllPlaces as jest.Mock).mockResolvedValue([]);
  (GoogleApi.getNameStreet as jest.Mock).mockResolvedValue('');
  (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 46.86, longitude: 2.36 });
});

const Stub = () => <View />;

test('the map opens My Tovis from a labelled button on the right of its top row, once for a double tap', async () => {
  renderScreen('Map', MapScreen, undefined, { MyTovis: Stub });
  await act(async () => undefined);
  const button = screen.getByTestId('my-tovis-button');
  expect(button.props.accessibilityLabel).toBe('My Tovis: the Tovis kept on this device');
  // Flattened because a style prop may be an array or nested, while the checks need plain values.
  const place = StyleSheet.flatten(button.props.style);
  expect(place).toMatchObject({ position: 'absolute', right: expect.any(Number) });
  expect(place.height).toBeGreaterThanOrEqual(44);
  // The top row of the phones, below the status bar, where the back button stands.
  expect([Platform.OS, place.top]).toEqual([Platform.OS, HEIGHT_STATUS_BAR]);
  // Both presses happen before anything is flushed, as in a quick double tap; the route list must
  // still hold a single MyTovis entry.
  fireEvent.press(button);
  fireEvent.press(button);
  await act(async () => undefined);
  expect(currentRoutes().map((route) => route.name)).toEqual(['Map', 'MyTovis']);
});
