import { colorAt } from '@/components/ColorPicker';
import { PICKER_HEIGHT } from '@/foundation/colorPicker';
import { VIDEO_ASPECT } from '@/foundation/metrics';
import { typography } from '@/foundation/typography';

import {
  bodyState,
  facingAfterMissing,
  facingAfterStartFailure,
  fitFrame,
  FONT_KEYS,
  FONT_NAMES,
  INITIAL_BOX_COLOR_Y,
  INITIAL_TEXT_COLOR_Y,
  musicParams,
  nextFacing,
  switchOffered,
  textModeAfterEditing,
} from './rules';

describe('photo step rules', () => {
  test('switching the camera twice returns to the back camera', () => {
    expect(nextFacing('back')).toBe('front');
    expect(nextFacing(nextFacing('back'))).toBe('back');
  });

  test.each([
    ['the list is being read', undefined, [], false],
    ['the phones: not known in advance', null, [], true],
    ['both listed', ['back', 'front'], [], true],
    ['one listed', ['back'], [], false],
    ['none listed', [], [], false],
    ['the front tried and missing', null, ['front'], false],
    ['both listed, but one missing when tried', ['back', 'front'], ['back'], false],
  ] as const)('camera switch: %s -> offered %s', (_case, known, missing, offered) => {
    expect(switchOffered(known, missing)).toBe(offered);
  });

  test.each([
    ['front', ['front'], 'back'],
    ['back', ['front'], 'back'],
    ['back', ['back'], 'front'],
    ['front', ['back', 'front'], 'front'],
  ] as const)('the %s camera, %j missing: the preview uses the %s one', (current, missing, next) => {
    expect(facingAfterMissing(current, missing)).toBe(next);
  });

  test.each([
    ['back', [], 'front'],
    ['front', [], 'back'],
    ['back', ['front'], 'back'],
    ['front', ['back'], 'front'],
  ] as const)('the %s camera busy, %j missing: the preview turns to the %s one', (failed, missing, next) => {
    expect(facingAfterStartFailure(failed, missing)).toBe(next);
  });

  test.each([
    ['file:///p.jpg', true, 'photo'],
    ['file:///p.jpg', false, 'photo'],
    ['', true, 'camera'],
    ['', false, 'noPermission'],
  ] as const)('photo %j with permission %s shows the %s state', (photo, permission, state) => {
    expect(bodyState(photo, permission)).toBe(state);
  });

  test('the music step gets exactly the received three parameters and the photo', () => {
    const params = musicParams(
      { placeId: 7, placeName: 'Old Harbour', videoKey: 'videos/7/a.mp4' },
      'file:///shot.jpg',
    );
    expect(params).toEqual({
      photoPath: 'file:///shot.jpg',
      placeId: 7,
      placeName: 'Old Harbour',
      videoKey: 'videos/7/a.mp4',
    });
    expect(Object.keys(params)).toEqual(['photoPath', 'placeId', 'placeName', 'videoKey']);
    // A stale photo in the received record never shadows the fresh one.
    const again = musicParams({ ...params, photoPath: 'file:///old.jpg' } as never, 'file:///new.jpg');
    expect(again.photoPath).toBe('file:///new.jpg');
  });

  test.each([
    ['', false],
    ['a', true],
    ['two\nlines', true],
  ])('ending the editing with %j leaves text mode %s', (text, mode) => {
    expect(textModeAfterEditing(text)).toBe(mode);
  });

  test('the strip offers twelve distinct faces, each named for screen readers', () => {
    const families = FONT_KEYS.map((key) => typography[key]);
    expect(new Set(families).size).toBe(12);
    expect(new Set(FONT_KEYS.map((key) => FONT_NAMES[key])).size).toBe(12);
  });
});

/** Contrast of two "rgb(r, g, b)" colours as the web's accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+/g) ?? []).map((channel) => {
      const c = Number(channel) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the first sticker', () => {
  test('its text stands out from its box at least as far as normal text must (4.5:1)', () => {
    const text = colorAt(INITIAL_TEXT_COLOR_Y);
    const box = colorAt(INITIAL_BOX_COLOR_Y);
    expect(contrast(text, box)).toBeGreaterThanOrEqual(4.5);
    // The measure itself: red on the red end is what the sticker started with before.
    expect(contrast(colorAt(0), colorAt(3))).toBeLessThan(1.1);
    expect(contrast('rgb(255, 255, 255)', 'rgb(0, 0, 0)')).toBeCloseTo(21, 5);
  });

  test('both start on the slider', () => {
    for (const y of [INITIAL_TEXT_COLOR_Y, INITIAL_BOX_COLOR_Y]) {
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(PICKER_HEIGHT);
    }
  });
});

describe('the composition frame in its room', () => {
  // The room between the header (40 + the top inset) and the Next bar (70 + the bottom inset).
  const room = (width: number, height: number, top: number, bottom: number) => ({
    width,
    height: height - (40 + top) - (70 + bottom),
  });

  test.each([
    ['a phone with tall safe areas (390 x 844, 47 / 34)', room(390, 844, 47, 34)],
    ['390 x 750 usable', { width: 390, height: 648 }],
    ['a small phone without insets (360 x 640)', room(360, 640, 0, 0)],
    ['a large phone (430 x 932, 59 / 34)', room(430, 932, 59, 34)],
    ['an Android phone with a status bar (411.4 x 891.4, 24 / 0)', room(411.4, 891.4, 24, 0)],
    ['a narrow, tall room', { width: 320, height: 800 }],
    ['a tablet on its side', room(1024, 768, 20, 20)],
  ])('%s: 9:16, inside, as wide as fits, centred', (_name, space) => {
    const frame = fitFrame(space);
    expect(frame.width / frame.height).toBeCloseTo(VIDEO_ASPECT, 10);
    expect(frame.left).toBeGreaterThanOrEqual(0);
    expect(frame.top).toBeGreaterThanOrEqual(0);
    expect(frame.left + frame.width).toBeLessThanOrEqual(space.width + 1e-9);
    expect(frame.top + frame.height).toBeLessThanOrEqual(space.height + 1e-9);
    // One unit wider would not fit any more.
    expect(frame.width + 1 > space.width || (frame.width + 1) / VIDEO_ASPECT > space.height).toBe(true);
    expect(frame.left * 2 + frame.width).toBeCloseTo(space.width, 10);
    expect(frame.top * 2 + frame.height).toBeCloseTo(space.height, 10);
  });

  test('the room of the tall safe areas gives a frame shorter than the screen is wide would give', () => {
    expect(fitFrame({ width: 390, height: 648 })).toMatchObject({ width: 364, left: 13 });
  });

  test('before the room is measured the frame has no size', () => {
    expect(fitFrame({ width: 0, height: 0 })).toEqual({ width: 0, height: 0, left: 0, top: 0 });
  });
});
