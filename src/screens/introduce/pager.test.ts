import { containedBox, dragSettlePage, isPastLastPicture, pageOffset } from './pager';

describe('swiping past the seventh picture', () => {
  const width = 390;
  const seventh = pageOffset(6, width);

  test.each([
    [seventh, false],
    [seventh + 20, false],
    [seventh + 20.5, true],
    [seventh + 21, true],
    [pageOffset(7, width), true],
    [pageOffset(5, width), false],
  ])('offset %p opens the laws: %p', (offset, opens) => {
    expect(isPastLastPicture(offset, width)).toBe(opens);
  });
});

describe('where a mouse drag settles', () => {
  const width = 390;
  test.each([
    // From the first picture: a short drag springs back, a longer one moves on, never before 0.
    [0, -97, 0],
    [0, -98, 1],
    [0, -300, 1],
    [0, 300, 0],
    // Back from the third picture.
    [780, 120, 1],
    // Past the seventh picture it stays on the seventh.
    [2340, -300, 6],
    [2340, -15, 6],
    // A release mid-page counts from the nearest page.
    [2000, -10, 5],
  ])('from %p a drag of %p settles on page %p', (start, dragX, page) => {
    expect(dragSettlePage(start, dragX, width, 6)).toBe(page);
  });
});

describe('the box a contained picture fills', () => {
  const picture = { width: 720, height: 1558 };
  test.each([
    // A narrower screen than the picture: full height, narrower than the screen.
    [
      { width: 412, height: 823 },
      { width: (823 * 720) / 1558, height: 823 },
    ],
    // A taller one: full width, shorter than the screen.
    [
      { width: 390, height: 900 },
      { width: 390, height: (390 * 1558) / 720 },
    ],
    // The picture's own shape: the whole screen.
    [
      { width: 360, height: 779 },
      { width: 360, height: 779 },
    ],
  ])('in %p: %p', (frame, box) => {
    const found = containedBox(picture, frame);
    expect(found.width).toBeCloseTo(box.width, 6);
    expect(found.height).toBeCloseTo(box.height, 6);
    expect(found.width / found.height).toBeCloseTo(picture.width / picture.height, 9);
  });
});
