/* The intro pages as the phones show them: PNG files packaged with the app. */
import type { ImageSourcePropType } from 'react-native';

export const ImgIntro1: ImageSourcePropType = require('../../assets/images/intro-1.png');
export const ImgIntro2: ImageSourcePropType = require('../../assets/images/intro-2.png');
export const ImgIntro3: ImageSourcePropType = require('../../assets/images/intro-3.png');
export const ImgIntro4: ImageSourcePropType = require('../../assets/images/intro-4.png');
export const ImgIntro5: ImageSourcePropType = require('../../assets/images/intro-5.png');
export const ImgIntro6: ImageSourcePropType = require('../../assets/images/intro-6.png');
export const ImgIntro7: ImageSourcePropType = require('../../assets/images/intro-7.png');
export const ImgIntro1Fr: ImageSourcePropType = require('../../assets/images/intro-1-fr.png');
export const ImgIntro2Fr: ImageSourcePropType = require('../../assets/images/intro-2-fr.png');
export const ImgIntro3Fr: ImageSourcePropType = require('../../assets/images/intro-3-fr.png');
export const ImgIntro4Fr: ImageSourcePropType = require('../../assets/images/intro-4-fr.png');
export const ImgIntro5Fr: ImageSourcePropType = require('../../assets/images/intro-5-fr.png');
export const ImgIntro6Fr: ImageSourcePropType = require('../../assets/images/intro-6-fr.png');
export const ImgIntro7Fr: ImageSourcePropType = require('../../assets/images/intro-7-fr.png');
