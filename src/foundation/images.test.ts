import fs from 'fs';
import path from 'path';

import * as foundation from '@/foundation';

const offered = () => Object.keys(foundation).filter((name) => name.startsWith('Img'));

test('every picture the entry point offers is a PNG file that is there, and no two names share one', () => {
  // The phones' intro pages are listed in their own file, beside the web's WebP set.
  const source = ['images.ts', 'introPictures.ts']
    .map((file) => fs.readFileSync(path.join(__dirname, file), 'utf8'))
    .join('\n');
  const files = [...source.matchAll(/export const (Img\w+)[^=]*= require\('([^']+)'\)/g)].map(([, name, file]) => ({
    name,
    file: path.join(__dirname, file),
  }));
  expect(files.map(({ name }) => name).sort()).toEqual(offered().sort());
  expect(files.length).toBeGreaterThan(0);
  for (const { name, file } of files) {
    // A PNG starts with its eight signature bytes; a missing or empty file would break the bundle.
    expect([name, fs.existsSync(file) && fs.readFileSync(file).subarray(1, 4).toString('latin1')]).toEqual([
      name,
      'PNG',
    ]);
  }
  expect(new Set(files.map(({ file }) => file)).size).toBe(files.length);
});
