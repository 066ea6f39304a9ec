import * as images from './images';
import { introImagesFor } from './intro';
import { languageFromLocale } from './locale';

describe('languageFromLocale', () => {
  test.each([
    ['fr_FR', 'fr'],
    ['fr_CA', 'en'],
    ['fr_BE', 'en'],
    ['fr_CH', 'en'],
    ['fr', 'en'],
    ['fr-FR', 'en'],
    ['fr_FR@calendar=gregorian', 'en'],
    ['FR_fr', 'en'],
    ['en_US', 'en'],
    ['de_DE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%p gives %p', (locale, expected) => {
    expect(languageFromLocale(locale)).toBe(expected);
  });
});

describe('introImagesFor', () => {
  test.each([
    [
      'en',
      [
        images.ImgIntro1,
        images.ImgIntro2,
        images.ImgIntro3,
        images.ImgIntro4,
        images.ImgIntro5,
        images.ImgIntro6,
        images.ImgIntro7,
      ],
    ],
    [
      'fr',
      [
        images.ImgIntro1Fr,
        images.ImgIntro2Fr,
        images.ImgIntro3Fr,
        images.ImgIntro4Fr,
        images.ImgIntro5Fr,
        images.ImgIntro6Fr,
        images.ImgIntro7Fr,
      ],
    ],
  ] as const)('%s: the seven pages of the language, then the blank eighth', (language, pages) => {
    expect(introImagesFor(language)).toEqual([...pages, 'empty']);
  });
});
