import fs from 'node:fs';
import path from 'node:path';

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

  test('every step of the type scale is drawn with somewhere, so the scale holds no size nobody uses', () => {
    const SRC = path.join(__dirname, '..');
    const source = ['app', 'components', 'screens', 'platform']
      .flatMap((folder) =>
        fs
          .readdirSync(path.join(SRC, folder), { recursive: true, encoding: 'utf8' })
          .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
          .map((file) => fs.readFileSync(path.join(SRC, folder, file), 'utf8')),
      )
      .join('\n');
    const unused = Object.keys(typeScale).filter((step) => !new RegExp(`typeScale\\.${step}\\b`).test(source));
    expect(unused).toEqual([]);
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

describe('the screens and components style through the theme', () => {
  const SRC = path.join(__dirname, '..');

  /** The app's own source files under a folder of src; tests may name raw colours to check against. */
  function sourcesUnder(folder: string): string[] {
    return fs
      .readdirSync(path.join(SRC, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => path.join(folder, file));
  }

  const steps = Object.values(typeScale);
  const DRAWING = ['app', 'components', 'screens'];
  const rules: [string, string[], (line: string) => boolean][] = [
    // The platform's web layers and the ui floor draw too, with the same roles.
    ['names a palette entry rather than its role', [...DRAWING, 'platform', 'ui'], (line) => /\bColors\b/.test(line)],
    [
      'sets a text size the type scale has a step for',
      DRAWING,
      (line) =>
        [...line.matchAll(/\bfontSize\((\d+(?:\.\d+)?)\)/g)].some(([, n]) => steps.includes(fontSize(Number(n)))),
    ],
    [
      'draws a shadow of its own rather than a theme shadow',
      DRAWING,
      (line) => /\b(shadowColor|boxShadow|elevation)\b/.test(line),
    ],
  ];

  test.each(rules)('no file %s', (_, folders, breaks) => {
    const files = folders.flatMap(sourcesUnder);
    expect(files.length).toBeGreaterThan(20);
    const strays = files.flatMap((file) =>
      fs
        .readFileSync(path.join(SRC, file), 'utf8')
        .split('\n')
        .flatMap((line, i) => (breaks(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    );
    expect(strays).toEqual([]);
  });
});
