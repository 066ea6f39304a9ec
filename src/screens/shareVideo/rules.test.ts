/*
 * Checks the result screen's rules as plain functions, without rendering anything. Most are tables
 * of inputs and expected results, with the edge cases beside the ordinary ones. The caption checks
 * combine the scrim colour with the blending and contrast helpers, so a change to the scrim or to
 * either gradient colour can fail them.
 */
import { Colors } from '@/foundation/colors';

import { contrastRatio, over } from './contrast';
import {
  CAPTION_SCRIM,
  frameSize,
  libraryLocation,
  percentText,
  shareTypeOf,
  titleKey,
  videoFileNumber,
  videoFilePath,
} from './rules';

describe('title', () => {
  test.each([
    [true, 'inQueue'],
    [false, 'congratulations'],
    [undefined, 'congratulations'],
  ])('isWait %p shows %p', (isWait, key) => {
    expect(titleKey(isWait)).toBe(key);
  });
});

describe('the largest 9:16 frame', () => {
  // At 300 x 800 the width limits: 300 * 16 / 9 is about 533.3, which fits. At 300 x 500 that is
  // too tall, so the height limits and the width becomes 281.25. 450 x 800 is exactly 9:16 and is
  // filled.
  test.each([
    [300, 800, { width: 300, height: (300 * 16) / 9 }],
    [300, 500, { width: 500 * 0.5625, height: 500 }],
    [450, 800, { width: 450, height: 800 }],
  ])('an area of %p x %p gets %p', (width, height, frame) => {
    const size = frameSize(width, height);
    expect(size?.width).toBeCloseTo(frame.width);
    expect(size?.height).toBeCloseTo(frame.height);
    // Exact bounds, unlike the rounded comparisons above: the frame may not exceed the area even
    // slightly.
    expect(size!.width).toBeLessThanOrEqual(width);
    expect(size!.height).toBeLessThanOrEqual(height);
  });

  test('nothing before the area has a width', () => {
    // The page starts with a 0 x 0 area and renders no frame while this is null.
    expect(frameSize(0, 800)).toBeNull();
  });
});

describe('the file name from the clock', () => {
  // 2024-05-01T10:20:00.000Z: a whole minute, so the seconds are 0.
  const minute = Date.UTC(2024, 4, 1, 10, 20, 0, 0);

  // Half the seconds within the minute, rounded down, is added to the time in milliseconds: 21 s
  // adds 10, 59.5 s adds 29. The milliseconds do not affect the half.
  test.each([
    [0, 0, 0],
    [21, 0, 10],
    [21, 999, 10],
    [59, 500, 29],
    [1, 0, 0],
  ])('S = %p (+%p ms) adds %p', (seconds, ms, half) => {
    const t = minute + seconds * 1000 + ms;
    expect(videoFileNumber(t)).toBe(t + half);
  });

  test('the path sits in the given directory', () => {
    const t = minute + 21_000;
    expect(videoFilePath('/cache', t)).toBe(`/cache/video_${t + 10}.mp4`);
  });
});

describe('the percent text', () => {
  // A total that is zero, negative or not a number gives a plain "0" without decimals, instead of
  // a division that yields Infinity or NaN.
  test.each([
    [25, 100, '25.00'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [100, 100, '100.00'],
    [0, 100, '0.00'],
    [50, 0, '0'],
    [50, -1, '0'],
    [50, Number.NaN, '0'],
    [50, undefined as unknown as number, '0'],
  ])('%p of %p shows %p', (received, total, text) => {
    expect(percentText(received, total)).toBe(text);
  });
});

describe('which share is counted', () => {
  // Matching ignores case and finds the name anywhere in the message. Facebook wins over Instagram
  // even when it comes later in the text; a message with none of the names counts nothing.
  test.each([
    ['com.facebook.Facebook.ShareExtension', 'share_facebook'],
    ['com.burbn.instagram.shareextension', 'share_instagram'],
    ['net.whatsapp.WhatsApp.ShareExtension', 'share_whatsapp'],
    ['com.whatsapp/com.whatsapp.ContactPicker', 'share_whatsapp'],
    ['facebook-instagram bridge', 'share_facebook'],
    ['instagram then FACEBOOK', 'share_facebook'],
    ['INSTAGRAM', 'share_instagram'],
    ['WhatsApp', 'share_whatsapp'],
    ['com.apple.UIKit.activity.Mail', null],
    ['OK', null],
    ['CANCELED', null],
    ['', null],
    [undefined, null],
  ])('%p counts %p', (message, type) => {
    expect(shareTypeOf(message)).toBe(type);
  });
});

test('the photo library gets a file URL on iOS and the bare path elsewhere', () => {
  expect(libraryLocation('/docs/video_1.mp4', true)).toBe('file:///docs/video_1.mp4');
  expect(libraryLocation('/docs/video_1.mp4', false)).toBe('/docs/video_1.mp4');
});

describe('the caption over the gradient', () => {
  // Laying an opaque colour over itself just turns the hex into channels.
  const white = over(Colors.hFFFFFF, Colors.hFFFFFF);
  const stops = [Colors.h2863E0, Colors.hE0E8F7];

  test('white alone is unreadable where the gradient is light', () => {
    expect(contrastRatio(white, over(Colors.hE0E8F7, Colors.hE0E8F7))).toBeLessThan(1.5);
  });

  // The scrim is blended with each stop before measuring, since the background may show through
  // it.
  test.each(stops)('on its scrim it reads at 4.5:1 or better over %s', (stop) => {
    expect(contrastRatio(white, over(CAPTION_SCRIM, stop))).toBeGreaterThanOrEqual(4.5);
  });

  // Black on white is (1 + 0.05) / (0 + 0.05) = 21; the darker colour comes first here, so this
  // also covers the sorting.
  test('the contrast measure: black on white is 21, a colour on itself 1', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21);
    expect(contrastRatio([40, 99, 224], [40, 99, 224])).toBe(1);
  });
});
