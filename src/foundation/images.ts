/* The picture catalogue: every picture a screen shows, by name. */
import type { ImageSourcePropType } from 'react-native';

export * from './introPictures';

export const ImgAdd: ImageSourcePropType = require('../../assets/images/add.png');
export const ImgAdded: ImageSourcePropType = require('../../assets/images/added.png');
export const ImgAddPlace: ImageSourcePropType = require('../../assets/images/add-place.png');
export const ImgArrowLeft: ImageSourcePropType = require('../../assets/images/arrow-left.png');
export const ImgArrowNext: ImageSourcePropType = require('../../assets/images/arrow-next.png');
export const ImgBack: ImageSourcePropType = require('../../assets/images/back.png');
export const ImgCurrentLocation: ImageSourcePropType = require('../../assets/images/current-location.png');
export const ImgDown: ImageSourcePropType = require('../../assets/images/down.png');
export const ImgExport: ImageSourcePropType = require('../../assets/images/export.png');
export const ImgHistory: ImageSourcePropType = require('../../assets/images/history.png');
export const ImgLibrary: ImageSourcePropType = require('../../assets/images/library.png');
export const ImgLocation: ImageSourcePropType = require('../../assets/images/location.png');
export const ImgMarkerDefault: ImageSourcePropType = require('../../assets/images/marker-default.png');
export const ImgNoMusic: ImageSourcePropType = require('../../assets/images/no-music.png');
export const ImgNonePlace: ImageSourcePropType = require('../../assets/images/none-place.png');
export const ImgPause: ImageSourcePropType = require('../../assets/images/pause.png');
export const ImgPlay: ImageSourcePropType = require('../../assets/images/play.png');
export const ImgQr: ImageSourcePropType = require('../../assets/images/qr-frame.png');
export const ImgSend: ImageSourcePropType = require('../../assets/images/send.png');
export const ImgSwitchCamera: ImageSourcePropType = require('../../assets/images/switch-camera.png');
export const ImgText: ImageSourcePropType = require('../../assets/images/text.png');
