/*
 * Renders the strip inside the app's providers and checks the accessibility label of its discs:
 * three against their exact text, then each key of FONT_KEYS for staying out of its own label.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';
import { FontStrip } from './FontStrip';
import { FONT_KEYS } from './rules';

// The providers read the saved places once; letting that settle keeps the render's updates in act.
async function showStrip() {
  renderWithProviders(<FontStrip bottom={15} onChoose={() => undefined} />);
  await act(async () => undefined);
}

describe('the font discs as a screen reader names them', () => {
  test.each([
    ['showcase', 'Font Bebas Neue'],
    ['marcel', 'Font Great Vibes'],
    ['segoeB', 'Font Open Sans Bold'],
  ])('the %s disc reads "%s"', async (key, label) => {
    await showStrip();
    expect(screen.getByTestId(`font-${key}`).props.accessibilityLabel).toBe(label);
  });

  test('no disc reads out the key it is stored under', async () => {
    await showStrip();
    for (const key of FONT_KEYS) {
      const label = String(screen.getByTestId(`font-${key}`).props.accessibilityLabel);
      // The check is case-sensitive and looks anywhere in the label, so a key buried in a longer
      // name fails too.
      expect(label).not.toContain(key);
    }
  });
});
