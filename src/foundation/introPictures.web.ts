/*
 * The intro pages as the browser shows them: WebP files, a fraction of the PNGs' size, served from
 * /intro under names that do not change, so that the page can ask for the first one before the
 * app's code has loaded (see public/index.html). scripts/generate-images.mjs draws both sets.
 */
import type { ImageURISource } from 'react-native';

// Each picture's size in pixels, as foundation/intro.ts gives it (not imported: that module reads
// these pictures).
const page = (name: string): ImageURISource => ({ uri: `/intro/${name}.webp`, width: 720, height: 1558 });

export const ImgIntro1 = page('intro-1');
export const ImgIntro2 = page('intro-2');
export const ImgIntro3 = page('intro-3');
export const ImgIntro4 = page('intro-4');
export const ImgIntro5 = page('intro-5');
export const ImgIntro6 = page('intro-6');
export const ImgIntro7 = page('intro-7');
export const ImgIntro1Fr = page('intro-1-fr');
export const ImgIntro2Fr = page('intro-2-fr');
export const ImgIntro3Fr = page('intro-3-fr');
export const ImgIntro4Fr = page('intro-4-fr');
export const ImgIntro5Fr = page('intro-5-fr');
export const ImgIntro6Fr = page('intro-6-fr');
export const ImgIntro7Fr = page('intro-7-fr');
