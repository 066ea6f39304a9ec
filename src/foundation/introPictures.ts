/* The intro pages as the phones show them: PNG files packaged with the app. */
import type { ImageRequireSource } from 'react-native';

export const ImgIntro1: ImageRequireSource = require('../../assets/images/intro-1.png');
export const ImgIntro2: ImageRequireSource = require('../../assets/images/intro-2.png');
export const ImgIntro3: ImageRequireSource = require('../../assets/images/intro-3.png');
export const ImgIntro4: ImageRequireSource = require('../../assets/images/intro-4.png');
export const ImgIntro5: ImageRequireSource = require('../../assets/images/intro-5.png');
export const ImgIntro6: ImageRequireSource = require('../../assets/images/intro-6.png');
export const ImgIntro7: ImageRequireSource = require('../../assets/images/intro-7.png');
export const ImgIntro1Fr: ImageRequireSource = require('../../assets/images/intro-1-fr.png');
export const ImgIntro2Fr: ImageRequireSource = require('../../assets/images/intro-2-fr.png');
export const ImgIntro3Fr: ImageRequireSource = require('../../assets/images/intro-3-fr.png');
export const ImgIntro4Fr: ImageRequireSource = require('../../assets/images/intro-4-fr.png');
export const ImgIntro5Fr: ImageRequireSource = require('../../assets/images/intro-5-fr.png');
export const ImgIntro6Fr: ImageRequireSource = require('../../assets/images/intro-6-fr.png');
export const ImgIntro7Fr: ImageRequireSource = require('../../assets/images/intro-7-fr.png');
