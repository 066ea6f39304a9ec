import fs from 'node:fs';
import path from 'node:path';

import { typography } from './typography';

const PUBLIC = path.join(__dirname, '..', '..', 'public');

function loadFonts(fontLoad?: (font: string) => Promise<unknown>) {
  document.head.innerHTML = '';
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: fontLoad ? { load: fontLoad } : undefined,
  });
  // A fresh module (nothing loaded yet) with the renderer of the same module registry.
  let loaded: {
    fonts: typeof import('./fonts.web');
    testing: typeof import('@testing-library/react-native/pure');
    logger: typeof import('./logger').logger;
  };
  jest.isolateModules(() => {
    loaded = {
      fonts: require('./fonts.web') as typeof import('./fonts.web'),
      testing: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
      logger: (require('./logger') as typeof import('./logger')).logger,
    };
  });
  return loaded!;
}

test('every family is declared once, from a subset the web build serves, and never hides its text', () => {
  loadFonts();
  const css = document.head.querySelector('style[data-fonts]')?.textContent ?? '';
  const faces = [...css.matchAll(/@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\) format\("woff2"\);([^}]*)\}/g)];
  const families = Object.values(typography).map((family) => family.replace(/^"|"$/g, ''));
  expect(faces.map((face) => face[1]).sort()).toEqual([...families].sort());
  for (const [, family, url, rest] of faces) {
    expect(rest).toBe('font-display:swap');
    const file = path.join(PUBLIC, url);
    expect({ family, exists: fs.existsSync(file) }).toEqual({ family, exists: true });
    // A WOFF2 file starts with its signature.
    expect(fs.readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
  }
});

test('a screen waits for its faces only, and a face that fails does not keep it waiting', async () => {
  const asked: string[] = [];
  let failSheila: (error: Error) => void = () => undefined;
  const { fonts, testing, logger } = loadFonts((font) => {
    asked.push(font);
    return font.includes('SheliaVNF')
      ? new Promise((_resolve, reject) => {
          failSheila = reject;
        })
      : Promise.resolve([]);
  });
  const { act, renderHook } = testing;
  const { result } = renderHook(() => fonts.useFontFaces([typography.sheliaVNF, typography.marcel]));
  expect(result.current).toBe(false);
  await act(async () => undefined);
  expect(result.current).toBe(false);
  await act(async () => failSheila(new Error('blocked')));
  expect(result.current).toBe(true);
  expect(asked).toEqual(['16px "SheliaVNF"', '16px "#9Slide05SVN-MarcelScriptProReg"']);
  expect(logger.warn).toHaveBeenCalledTimes(1);
  // The first screen asks for none.
  expect(fonts.startFamilies).toEqual([]);
});
