import { Platform } from 'react-native';

import faces from './fontFaces.json';

export type TypographyKey = keyof typeof faces;

const keys = Object.keys(faces) as TypographyKey[];
const namesBy = (name: (key: TypographyKey) => string) =>
  Object.fromEntries(keys.map((key) => [key, name(key)])) as Record<TypographyKey, string>;

/**
 * Font family names. The faces are built into the phone apps (expo-font's config plugin, set up
 * from fontFaces.json in app.config.ts). Android registers each under the app's own name
 * (MainApplication's ReactFontManager.addCustomFont); iOS knows an embedded face only by the name
 * inside its file, its PostScript name (UIAppFonts; expo-font's FontUtils.swift:6-31 lists them so).
 * The browser declares its subsets under the app's names (fonts.web.ts), and its CSS parser drops
 * an unquoted family name that starts with "#".
 */
export const typography: Record<TypographyKey, string> = Platform.select({
  ios: namesBy((key) => faces[key].postScriptName),
  web: namesBy((key) => (faces[key].family.startsWith('#') ? `"${faces[key].family}"` : faces[key].family)),
  default: namesBy((key) => faces[key].family),
});

export type FontFamily = string;
