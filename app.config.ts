import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import en from './locales/en.json';
import faces from './src/foundation/fontFaces.json';

const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
// The https host whose /lokari/... links open the app (Android app links, iOS universal links); the
// app reads the same setting to accept them. Without it only the kestrova:// scheme opens the app.
const linkHost = process.env.EXPO_PUBLIC_LINK_HOST ?? '';

/** The networks' Android packages that the share sheet hands the video to (src/platform/share/index.android.tsx). */
const SHARE_TARGET_PACKAGES = ['com.facebook.katana', 'com.instagram.android', 'com.whatsapp'];

/**
 * Lets the Android app see the networks' apps it shares to (package visibility, Android 11 and
 * later): react-native-share asks the package manager for them before handing the video over
 * (android/.../social/ShareIntent.java:315). Its own config plugin is not used: it requires
 * expo-build-properties, which it does not depend on, and `expo config` fails with it.
 */
const withShareTargetQueries: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modConfig) => {
    const manifest = modConfig.modResults.manifest as typeof modConfig.modResults.manifest & {
      queries?: { package?: { $: { 'android:name': string } }[] }[];
    };
    const queries = manifest.queries ?? [];
    const listed = new Set(queries.flatMap((entry) => entry.package ?? []).map((entry) => entry.$['android:name']));
    const missing = SHARE_TARGET_PACKAGES.filter((name) => !listed.has(name));
    manifest.queries = [...queries, { package: missing.map((name) => ({ $: { 'android:name': name } })) }];
    return modConfig;
  });

/**
 * The maps plugin writes the Android key entry and the iOS Google Maps pod only when a key is
 * given, and a build without them still succeeds: Android then crashes when the map opens. So a
 * build for users (every EAS profile but development; EAS sets EAS_BUILD_PROFILE) refuses to be
 * made without the key. A development build may go without one; its map screen says so instead.
 */
const buildProfile = process.env.EAS_BUILD_PROFILE;
if (buildProfile !== undefined && buildProfile !== 'development' && googleMapsApiKey === '') {
  throw new Error(
    `GOOGLE_MAPS_API_KEY is not set: the "${buildProfile}" build would crash on Android when the map opens. ` +
      `Set it in the EAS environment of the profile (eas env:create --environment ${buildProfile} ` +
      '--name GOOGLE_MAPS_API_KEY --value ...) or in the shell for eas build --local.',
  );
}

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
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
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
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: '/lokari' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    permissions: ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    // Asked by the template or the libraries, used by nothing here: no recording, no overlay, no
    // vibration, and the library is only written to (the photo is picked through the system picker).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  // Embedded in the native build: whether its map can be shown (src/platform/map/mapKey.ts).
  extra: { googleMapsApiKeyGiven: googleMapsApiKey !== '' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/images/icon.png', imageWidth: 120 }],
    // The app's faces are built in, so the phones load none at start: Android registers each under
    // the app's name (ReactFontManager.addCustomFont in MainApplication), iOS lists the files in
    // UIAppFonts, where each face goes by its own PostScript name (typography.ts).
    [
      'expo-font',
      {
        android: {
          fonts: Object.values(faces).map((face) => ({
            fontFamily: face.family,
            fontDefinitions: [{ path: face.file, weight: face.weight }],
          })),
        },
        ios: { fonts: Object.values(faces).map((face) => face.file) },
      },
    ],
    'expo-localization',
    'expo-asset',
    [
      'expo-camera',
      { cameraPermission: en.NSCameraUsageDescription, microphonePermission: false, recordAudioAndroid: false },
    ],
    // The position is asked only while the map is in use; no background location, no motion.
    [
      'expo-location',
      {
        locationWhenInUsePermission: en.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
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

export default withShareTargetQueries(config);
