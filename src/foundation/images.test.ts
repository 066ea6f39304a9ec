import fs from 'fs';
import path from 'path';

import * as foundation from '@/foundation';

// The names the screens use; a rename here breaks them.
const CATALOGUE = [
  'ImgAdd',
  'ImgAdded',
  'ImgAddPlace',
  'ImgArrowLeft',
  'ImgArrowNext',
  'ImgBack',
  'ImgCurrentLocation',
  'ImgDown',
  'ImgExport',
  'ImgHistory',
  'ImgLibrary',
  'ImgLocation',
  'ImgMarkerDefault',
  'ImgNoMusic',
  'ImgNonePlace',
  'ImgPause',
  'ImgPlay',
  'ImgQr',
  'ImgSend',
  'ImgSwitchCamera',
  'ImgText',
  ...[1, 2, 3, 4, 5, 6, 7].flatMap((page) => [`ImgIntro${page}`, `ImgIntro${page}Fr`]),
];

test('the constants entry point holds every picture of the catalogue, and only those', () => {
  const names = Object.keys(foundation).filter((name) => name.startsWith('Img'));
  expect(names.sort()).toEqual([...CATALOGUE].sort());
});

test('every picture of the catalogue is a PNG file that is there, and no two names share one', () => {
  // The phones' intro pages are listed in their own file, beside the web's WebP set.
  const source = ['images.ts', 'introPictures.ts']
    .map((file) => fs.readFileSync(path.join(__dirname, file), 'utf8'))
    .join('\n');
  const files = [...source.matchAll(/export const (Img\w+)[^=]*= require\('([^']+)'\)/g)].map(([, name, file]) => ({
    name,
    file: path.join(__dirname, file),
  }));
  expect(files.map(({ name }) => name).sort()).toEqual([...CATALOGUE].sort());
  for (const { name, file } of files) {
    // A PNG starts with its eight signature bytes; a missing or empty file would break the bundle.
    expect([name, fs.existsSync(file) && fs.readFileSync(file).subarray(1, 4).toString('latin1')]).toEqual([
      name,
      'PNG',
    ]);
  }
  expect(new Set(files.map(({ file }) => file)).size).toBe(files.length);
});
