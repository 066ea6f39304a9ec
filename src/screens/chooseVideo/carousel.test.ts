import { createPlayerHandle } from '@/platform/video';

import {
  baseCardWidth,
  cardSize,
  chosenVideoKey,
  itemUnder,
  onDragStart,
  onSettle,
  pageInterval,
  sideInset,
} from './carousel';

describe('card size', () => {
  // 375 x 0.86 = 322.5, rounded halves upward.
  const B = baseCardWidth(375);

  test('the base width is 86 % of the screen, halves rounded up', () => {
    expect(B).toBe(323);
    expect(baseCardWidth(390)).toBe(335);
  });

  test.each([
    ['a tall area: width-bound, B wide', 600, { widthBound: true, width: 323, height: 323 / 0.5625 }],
    ['a short area: as high as the area, 9:16 wide', 500, { widthBound: false, width: 281, height: 500 }],
    ['H x 0.5625 on a half rounds up', 200, { widthBound: false, width: 113, height: 200 }],
    ['exactly B / 0.5625 high is height-bound', 323 / 0.5625, { widthBound: false, width: 323, height: 323 / 0.5625 }],
    ['before the first layout', 0, { widthBound: false, width: 0, height: 0 }],
  ])('%s', (_label, height, expected) => {
    expect(cardSize(height, B)).toEqual(expected);
  });

  test.each([320, 375, 414])('on a %p-wide screen a settled card stands centred and whole', (screenWidth) => {
    const { width } = cardSize(500, baseCardWidth(screenWidth));
    // Settled on card k, the content is scrolled by k intervals: every card then starts at the inset.
    const inset = sideInset(screenWidth, width);
    expect(inset).toBeGreaterThan(0);
    expect(inset + width / 2).toBeCloseTo(screenWidth / 2);
    // The next card begins after a gap, not under the settled one.
    expect(pageInterval(width)).toBeGreaterThan(width);
  });
});

describe('item under an offset', () => {
  test.each([
    [0, 0],
    [149.9, 0],
    [150, 1], // halves upward
    [300, 1],
    [1000, 2], // kept inside the list of three
    [-40, 0],
  ])('offset %p with p = 300 is item %p', (offset, index) => {
    expect(itemUnder(offset, 300, 3)).toBe(index);
  });
});

describe('which player pauses and resumes', () => {
  const P = 300;
  function fixture() {
    return [0, 1, 2].map((id) => {
      const player = { play: jest.fn(), pause: jest.fn() };
      const ref = createPlayerHandle();
      ref.bind(player, jest.fn());
      return { id, ref, player, object_key: `key-${id}` };
    });
  }

  test('a drag pauses the video under the offset where it starts', () => {
    const items = fixture();
    onDragStart(items, P, P);
    expect(items[1].player.pause).toHaveBeenCalledTimes(1);
    expect(items[0].player.pause).not.toHaveBeenCalled();
  });

  test('a settle on another item makes it current and plays it', () => {
    const items = fixture();
    const current = onSettle(items, items[0], P, P);
    expect(current).toBe(items[1]);
    expect(items[1].player.play).toHaveBeenCalledTimes(1);
    expect(items[0].player.play).not.toHaveBeenCalled();
  });

  test('a settle back on the current item resumes it', () => {
    const items = fixture();
    onDragStart(items, P, P);
    const current = onSettle(items, items[1], P + 10, P);
    expect(current).toBe(items[1]);
    expect(items[1].player.play).toHaveBeenCalledTimes(1);
  });

  test('the first settle, with no item current yet, makes the settled item current', () => {
    const items = fixture();
    expect(onSettle(items, null, 0, P)).toBe(items[0]);
    expect(items[0].player.play).toHaveBeenCalledTimes(1);
  });

  test('a settle on an empty list changes nothing', () => {
    expect(onSettle([], null, 0, P)).toBeNull();
  });
});

describe('player handle', () => {
  test('without a live player both calls do nothing; a re-created card binds the same handle', () => {
    const handle = createPlayerHandle();
    expect(() => handle.resume()).not.toThrow();
    const first = { play: jest.fn(), pause: jest.fn() };
    const unbindFirst = handle.bind(first, jest.fn());
    unbindFirst();
    handle.resume();
    expect(first.play).not.toHaveBeenCalled();

    const second = { play: jest.fn(), pause: jest.fn() };
    handle.bind(second, jest.fn());
    // The detached card's late clean-up must not unbind its successor.
    const third = { play: jest.fn(), pause: jest.fn() };
    const unbindThird = handle.bind(third, jest.fn());
    handle.bind(second, jest.fn());
    unbindThird();
    handle.pause();
    expect(second.pause).toHaveBeenCalledTimes(1);
  });

  test('a player the platform already released is ignored', () => {
    const handle = createPlayerHandle();
    handle.bind(
      {
        play: () => {
          throw new Error('released');
        },
        pause: jest.fn(),
      },
      jest.fn(),
    );
    expect(() => handle.resume()).not.toThrow();
  });
});

describe('the key passed on', () => {
  const items = [{ object_key: 'first' }, { object_key: 'second' }];
  test.each([
    ['the current item', items[1], 'second'],
    ['no item current yet: the first', null, 'first'],
    ['a current item with an empty key: the first', { object_key: '' }, 'first'],
    ['a current item with no text key: the first', { object_key: 7 }, 'first'],
  ])('%s', (_label, current, expected) => {
    expect(chosenVideoKey(items, current)).toBe(expected);
  });

  test('an empty list gives no key', () => {
    expect(chosenVideoKey([], null)).toBeUndefined();
  });
});
