/*
 * Checks which font family a label's flags select, through a plain function call, and how a
 * rendered label merges the caller's style, orders its text and passes on its props. Rendered
 * styles are flattened before they are read.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { typography } from '@/foundation/typography';

import { labelFontFamily, UILabel } from './UILabel';

describe('UILabel', () => {
  test.each([
    [{}, typography.segoe],
    [{ regular: true }, typography.segoe],
    [{ semiBold: true }, typography.segoeSB],
    [{ bold: true }, typography.segoeB],
    [{ bold: true, semiBold: true }, typography.segoeB],
  ])('flags %p pick %p', (flags, family) => {
    expect(labelFontFamily(flags)).toBe(family);
  });

  test('the caller style wins, the system text size is ignored, value comes before children', () => {
    render(
      <UILabel value="1.2 km away" bold style={{ fontFamily: 'Butler-Black', color: 'red' }} testID="label">
        <UILabel value=" ∙ 3 videos" />
      </UILabel>,
    );
    const label = screen.getByTestId('label');
    // The label hands over an array of base, family and caller style. Flattening lets later
    // entries win, so the caller's family replaces the one `bold` picked.
    const style = StyleSheet.flatten(label.props.style);
    expect(style.fontFamily).toBe('Butler-Black');
    expect(style.color).toBe('red');
    expect(label.props.allowFontScaling).toBe(false);
    expect(label).toHaveTextContent('1.2 km away ∙ 3 videos');
  });

  test('a false style is no style', () => {
    render(
      <>
        <UILabel value="x" style={false} testID="false-style" />
        <UILabel value="x" testID="no-style" />
      </>,
    );
    const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    // `false` is turned into `undefined` before it joins the style array, so both labels end with
    // the same merged style.
    expect(styleOf('false-style')).toEqual(styleOf('no-style'));
    expect(styleOf('no-style').fontFamily).toBe(typography.segoe);
  });
});
