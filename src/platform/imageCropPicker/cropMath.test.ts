import { clampView, frameSize, visibleRect, zoomAbout } from './cropMath';

const photo = { width: 640, height: 480 };
const frame = { width: 360, height: 640 };

describe('the browser cropper geometry', () => {
  test('at zoom 1 the frame shows the centre 9:16 strip of the photo, full height', () => {
    expect(visibleRect({ zoom: 1, offsetX: 0, offsetY: 0 }, photo, frame)).toEqual({
      x: 185,
      y: 0,
      width: 270,
      height: 480,
    });
  });

  test('a drag is held so that the photo still covers the frame', () => {
    // Covered at zoom 1, the photo is 853.33 wide: 246.67 spare on each side, none above or below.
    const view = clampView({ zoom: 1, offsetX: 1000, offsetY: -50 }, photo, frame);
    expect(view.offsetX).toBeCloseTo(246.67, 2);
    expect(view.offsetY).toBeCloseTo(0, 6);
    expect(visibleRect(view, photo, frame).x).toBeCloseTo(0, 6);
  });

  test.each([
    ['below 1', 0.2, 1],
    ['above 5', 9, 5],
    ['not a number', Number.NaN, 1],
  ])('a zoom %s is held in range', (_case, zoom, expected) => {
    expect(clampView({ zoom, offsetX: 0, offsetY: 0 }, photo, frame).zoom).toBe(expected);
  });

  test('zooming about a point keeps the photo under it in place', () => {
    const before = { zoom: 1, offsetX: 0, offsetY: 0 };
    const focus = { x: 100, y: -200 };
    const after = zoomAbout(before, 2, focus);
    const under = (view: typeof before) => {
      const rect = visibleRect(view, photo, frame);
      return {
        x: rect.x + ((focus.x + frame.width / 2) / frame.width) * rect.width,
        y: rect.y + ((focus.y + frame.height / 2) / frame.height) * rect.height,
      };
    };
    expect(under(after).x).toBeCloseTo(under(before).x, 6);
    expect(under(after).y).toBeCloseTo(under(before).y, 6);
  });

  test('the frame is 9:16 and as large as fits', () => {
    expect(frameSize({ width: 358, height: 664 })).toEqual({ width: 358, height: 358 / 0.5625 });
    expect(frameSize({ width: 480, height: 320 })).toEqual({ width: 180, height: 320 });
  });
});
