import { AbrilFatface_400Regular } from '@expo-google-fonts/abril-fatface/400Regular';
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Bungee_400Regular } from '@expo-google-fonts/bungee/400Regular';
import { DancingScript_400Regular } from '@expo-google-fonts/dancing-script/400Regular';
import { GreatVibes_400Regular } from '@expo-google-fonts/great-vibes/400Regular';
import { NotoSerif_400Regular } from '@expo-google-fonts/noto-serif/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Pacifico_400Regular } from '@expo-google-fonts/pacifico/400Regular';
import { PlayfairDisplay_900Black } from '@expo-google-fonts/playfair-display/900Black';
import { Sevillana_400Regular } from '@expo-google-fonts/sevillana/400Regular';
import { useFonts } from 'expo-font';
import * as Font from 'expo-font';
import { useState } from 'react';

import { typography, type FontFamily, type TypographyKey } from './typography';

/**
 * Open-licensed fonts for the app's twelve faces, each chosen for the style its name suggests:
 * script, display serif, sans or block letters. The phone builds embed these files
 * (fontFaces.json, app.config.ts), so every face is there from the first frame and expo-font finds
 * it registered (`isLoaded`) without loading anything; the files here only stand in for a build
 * made without them.
 */
const fontFiles: Record<TypographyKey, number> = {
  marcel: GreatVibes_400Regular,
  mango: AbrilFatface_400Regular,
  butler: PlayfairDisplay_900Black,
  gtSang: NotoSerif_400Regular,
  cucho: Pacifico_400Regular,
  showcase: BebasNeue_400Regular,
  segoeB: OpenSans_700Bold,
  segoeSB: OpenSans_600SemiBold,
  segoe: OpenSans_400Regular,
  sevillana: Sevillana_400Regular,
  sheliaVNF: DancingScript_400Regular,
  svn: Bungee_400Regular,
};

/** Each family name of this platform with its file. */
const fileOfFamily: Record<FontFamily, number> = Object.fromEntries(
  (Object.keys(fontFiles) as TypographyKey[]).map((key) => [typography[key], fontFiles[key]]),
);

/** The faces of the app's labels: the first screen's text, and every screen's after it. */
export const labelFamilies: readonly FontFamily[] = [typography.segoe, typography.segoeSB, typography.segoeB];

/** The faces the first screen waits for: none, the phones carry them all in the build. */
export const startFamilies: readonly FontFamily[] = [];

const filesOf = (families: readonly FontFamily[]) =>
  Object.fromEntries(families.map((family) => [family, fileOfFamily[family]]));

/** Registers the faces ahead of a screen that shows them. */
export function loadFontFaces(families: readonly FontFamily[]): Promise<void> {
  return Font.loadAsync(filesOf(families));
}

/** True once the faces are there (or have failed, when the system's face stands in). */
export function useFontFaces(families: readonly FontFamily[]): boolean {
  const [files] = useState(() => filesOf(families));
  const [loaded, error] = useFonts(files);
  // Nothing asked for is nothing to wait for, whatever the loader would say about an empty map.
  return families.length === 0 || loaded || error !== null;
}
