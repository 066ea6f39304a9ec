/*
 * Checks how file sizes are written in both languages and which files count towards the total.
 */
import type { KeptTovi } from '@/foundation/store/KeptTovis';

import { keptBytes, sizeText } from './rules';

// 20 000 / 1024 is 19.53: from 10 units up the decimals are cut. Sizes past the last unit stay in
// GB, and a negative one reads as 0.
test.each([
  [0, '0 B', '0 o'],
  [1023, '1023 B', '1023 o'],
  [1024, '1.0 KB', '1,0 Ko'],
  [1536, '1.5 KB', '1,5 Ko'],
  [20_000, '19 KB', '19 Ko'],
  [1_500_000, '1.4 MB', '1,4 Mo'],
  [52_428_800, '50 MB', '50 Mo'],
  [3 * 1024 ** 3, '3.0 GB', '3,0 Go'],
  [5 * 1024 ** 4, '5120 GB', '5120 Go'],
  [-5, '0 B', '0 o'],
])('%d bytes read "%s" and "%s"', (bytes, english, french) => {
  expect([sizeText(bytes, 'en'), sizeText(bytes, 'fr')]).toEqual([english, french]);
});

test('the room counts each kept video and picture file, not a picture kept as a data URL', () => {
  const record = (file?: string, thumbnail?: string) => ({ file, thumbnail }) as KeptTovi;
  const sizes: Record<string, number> = { '/a.mp4': 1000, '/a.jpg': 10, '/b.mp4': 500 };
  // 1000 + 10 + 500 = 1510; a path missing from `sizes` would turn the total into NaN.
  const total = keptBytes(
    [record('/a.mp4', '/a.jpg'), record('/b.mp4', 'data:image/jpeg;base64,AAAA'), record()],
    (path) => sizes[path] ?? Number.NaN,
  );
  expect(total).toBe(1510);
});
