import * as images from './images';
import { introImagesFor } from './intro';
import { languageFromLocale } from './locale';

describe('languageFromLocale', () => {
  test.each([
    ['fr_FR', 'fr'],
    // Android 14 and later: the regional preferences ride along as extensions.
    ['fr_FR_#u-mu-celsius', 'fr'],
    ['fr_FR_#u-fw-mon-mu-celsius', 'fr'],
    ['fr-FR-u-mu-celsius', 'fr'],
    ['fr_FR_#Latn', 'fr'],
    ['fr-Latn-FR', 'fr'],
    ['fr-FR', 'fr'],
    ['fr_FR@calendar=gregorian', 'fr'],
    ['fr_CA', 'en'],
    ['fr_CA_#u-mu-celsius', 'en'],
    ['fr-CA-u-mu-celsius', 'en'],
    ['fr_BE', 'en'],
    ['fr_CH', 'en'],
    ['fr', 'en'],
    ['fr__#Latn', 'en'],
    ['fr-Latn', 'en'],
    ['fr-u-rg-frzzzz', 'en'],
    ['fr_419', 'en'],
    ['frr_FR', 'en'],
    ['FR_fr', 'en'],
    ['en_FR', 'en'],
    ['en_FR_#u-mu-celsius', 'en'],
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
