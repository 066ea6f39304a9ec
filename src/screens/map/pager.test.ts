import { pageWidth, tabFromOffset } from './pager';

describe('the pager', () => {
  const page = pageWidth(375, 40);
  test.each([
    [0, 0],
    [page / 2, 0],
    [page / 2 + 0.5, 1],
    [page, 1],
  ])('settled at %s shows tab %s', (offset, tab) => {
    expect(tabFromOffset(offset, page)).toBe(tab);
  });

  test('the page width rounds halves upward', () => {
    expect(pageWidth(374.5, 40)).toBe(335);
    expect(pageWidth(374.4, 40)).toBe(334);
  });
});
