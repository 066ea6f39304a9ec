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
  for (const name of CATALOGUE) expect((foundation as Record<string, unknown>)[name]).toBeDefined();
});
