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

import { typography, type FontFamily } from './typography';

/**
 * Open-licensed fonts registered under the app's twelve family names, each chosen for the
 * style its name suggests: script, display serif, sans or block letters.
 * The keys are the bare family names (expo-font quotes them itself in @font-face).
 */
export const fontFiles: Record<FontFamily, number> = {
  '#9Slide05SVN-MarcelScriptProReg': GreatVibes_400Regular,
  'BlackMango-Medium': AbrilFatface_400Regular,
  'Butler-Black': PlayfairDisplay_900Black,
  'GranthaSangamMN-Regular': NotoSerif_400Regular,
  iCielCucho: Pacifico_400Regular,
  'iCielShowcase-Sans': BebasNeue_400Regular,
  'SegoeUI-Bold': OpenSans_700Bold,
  'SegoeUI-Semibold': OpenSans_600SemiBold,
  SegoeUI: OpenSans_400Regular,
  'Sevillana-Regular': Sevillana_400Regular,
  SheliaVNF: DancingScript_400Regular,
  'SVN-Block': Bungee_400Regular,
};

/** The faces of the app's labels: the first screen's text, and every screen's after it. */
export const labelFamilies: readonly FontFamily[] = [typography.segoe, typography.segoeSB, typography.segoeB];

/** The faces the first screen waits for: on the phones the label faces, read from the app's own files. */
export const startFamilies = labelFamilies;

const filesOf = (families: readonly FontFamily[]) =>
  Object.fromEntries(families.map((family) => [family, fontFiles[family]]));

/** Registers the faces ahead of a screen that shows them. */
export function loadFontFaces(families: readonly FontFamily[]): Promise<void> {
  return Font.loadAsync(filesOf(families));
}

/** True once the faces are there (or have failed, when the system's face stands in). */
export function useFontFaces(families: readonly FontFamily[]): boolean {
  const [files] = useState(() => filesOf(families));
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}
