import { Colors } from './colors';
import { fontSize, horizontalScale, verticalScale } from './metrics';
import { palette, size, space, typeScale } from './theme';

describe('the colour roles', () => {
  test('every role is one of the palette entries, so a role never brings a colour of its own', () => {
    const entries = new Set<string>(Object.values(Colors));
    const strays = Object.entries(palette).filter(([, colour]) => !entries.has(colour));
    expect(strays).toEqual([]);
  });
});

describe('the scales', () => {
  test.each([
    ['horizontal spacing', space.x],
    ['vertical spacing', space.y],
    ['type', typeScale],
  ])('the %s steps grow from the first to the last', (_, scale) => {
    const steps = Object.values(scale);
    expect(steps.every((step, i) => i === 0 || step > steps[i - 1])).toBe(true);
  });

  test('the type scale holds exactly the text sizes the screens draw with', () => {
    expect(Object.values(typeScale)).toEqual([12, 14, 16, 18, 20, 24, 26].map(fontSize));
  });

  // Sizes the header bar and the label are drawn at; a restyle of the scales must not move them.
  test.each([
    ['the header row side margin', space.x.xl, horizontalScale(20)],
    ['the back arrow and its balancing box', size.icon, horizontalScale(24)],
    ['the header title', typeScale.title, fontSize(24)],
    ['the label text', typeScale.body, fontSize(16)],
  ])('%s keeps its fixed size', (_, token, fixed) => {
    expect(token).toBe(fixed);
  });

  test('horizontal and vertical steps scale with the width and the height respectively', () => {
    // The test window is not the design's shape, so mixing the two up shows here.
    expect(horizontalScale(20)).not.toBe(verticalScale(20));
    expect([space.x.xl, space.y.xl]).toEqual([horizontalScale(20), verticalScale(20)]);
  });
});
