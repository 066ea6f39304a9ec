import type { ExpoConfig } from 'expo/config';

import en from './locales/en.json';

const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  scheme: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  // English texts are the base; French ones come from the locale files.
  locales: { en: './locales/en.json', fr: './locales/fr.json' },
  ios: {
    bundleIdentifier: 'com.kestrova.app',
    supportsTablet: false,
    config: { googleMapsApiKey },
    // react-native-image-crop-picker has no config plugin of its own.
    infoPlist: {
      NSCameraUsageDescription: en.NSCameraUsageDescription,
      NSPhotoLibraryUsageDescription: en.NSPhotoLibraryUsageDescription,
      CFBundleAllowMixedLocalizations: true,
    },
  },
  android: {
    package: 'com.kestrova.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#2863E0' },
    config: { googleMaps: { apiKey: googleMapsApiKey } },
    permissions: ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/images/icon.png', imageWidth: 120 }],
    'expo-font',
    'expo-localization',
    'expo-asset',
    [
      'expo-camera',
      { cameraPermission: en.NSCameraUsageDescription, microphonePermission: false, recordAudioAndroid: false },
    ],
    ['expo-location', { locationWhenInUsePermission: en.NSLocationWhenInUseUsageDescription }],
    [
      'expo-image-picker',
      {
        photosPermission: en.NSPhotoLibraryUsageDescription,
        cameraPermission: en.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: en.NSPhotoLibraryUsageDescription,
        savePhotosPermission: en.NSPhotoLibraryAddUsageDescription,
        isAccessMediaLocationEnabled: false,
      },
    ],
    ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: true }],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    ['react-native-maps', { iosGoogleMapsApiKey: googleMapsApiKey, androidGoogleMapsApiKey: googleMapsApiKey }],
  ],
};

export default config;
