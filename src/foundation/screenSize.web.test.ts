/*
 * Checks that the browser's screen size comes from the page's column when it has a size, and from
 * the window otherwise.
 */
import { Dimensions } from 'react-native';

import { COLUMN_ID, screenSize } from './screenSize.web';

function pageColumn(width: number, height: number) {
  const column = document.createElement('div');
  column.id = COLUMN_ID;
  // Defined on the element itself because `clientWidth` and `clientHeight` are read-only and
  // cannot be assigned.
  Object.defineProperty(column, 'clientWidth', { value: width });
  Object.defineProperty(column, 'clientHeight', { value: height });
  document.body.appendChild(column);
}

// A column left behind would answer the next test's lookup by id.
afterEach(() => document.getElementById(COLUMN_ID)?.remove());

test("the page's column, not the window, is the screen", () => {
  pageColumn(360, 640);
  expect(screenSize()).toEqual({ width: 360, height: 640 });
});

test.each([
  ['no column', null],
  ['a column not laid out', [0, 0]],
] as const)('%s: the window', (_label, size) => {
  if (size) pageColumn(size[0], size[1]);
  const { width, height } = Dimensions.get('window');
  expect(screenSize()).toEqual({ width, height });
});
