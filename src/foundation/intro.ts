import type { ImageRequireSource, ImageURISource } from 'react-native';

import {
  ImgIntro1,
  ImgIntro1Fr,
  ImgIntro2,
  ImgIntro2Fr,
  ImgIntro3,
  ImgIntro3Fr,
  ImgIntro4,
  ImgIntro4Fr,
  ImgIntro5,
  ImgIntro5Fr,
  ImgIntro6,
  ImgIntro6Fr,
  ImgIntro7,
  ImgIntro7Fr,
} from './introPictures';
import { lang, LanguareContant, type Language } from './locale';

/** Every intro picture's size in pixels, the PNGs and the WebP files alike (scripts/generate-images.mjs). */
export const INTRO_PICTURE_SIZE = { width: 720, height: 1558 } as const;

/** The last entry is not a picture: the pager shows it as a blank page to swipe into. */
export type IntroEntry = ImageURISource | ImageRequireSource | 'empty';

export function introImagesFor(language: Language): IntroEntry[] {
  const pages =
    language === LanguareContant.FR
      ? [ImgIntro1Fr, ImgIntro2Fr, ImgIntro3Fr, ImgIntro4Fr, ImgIntro5Fr, ImgIntro6Fr, ImgIntro7Fr]
      : [ImgIntro1, ImgIntro2, ImgIntro3, ImgIntro4, ImgIntro5, ImgIntro6, ImgIntro7];
  return [...pages, 'empty'];
}

export const imagesIntro: IntroEntry[] = introImagesFor(lang);
