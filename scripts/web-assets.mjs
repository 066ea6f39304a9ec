#!/usr/bin/env node
// Files the web build serves as they are, made from the npm packages (run after a change of fonts
// or of Leaflet; the results are committed under public/):
// - the app's fonts as WOFF2 subsets of the characters English and French texts use;
// - Leaflet's stylesheet, which the map links when its code loads instead of bundling it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.join(root, 'node_modules');

/** Family name as the app registers it, and the npm font file behind it (the same as fonts.ts). */
const FONTS = {
  '#9Slide05SVN-MarcelScriptProReg': '@expo-google-fonts/great-vibes/400Regular/GreatVibes_400Regular.ttf',
  'BlackMango-Medium': '@expo-google-fonts/abril-fatface/400Regular/AbrilFatface_400Regular.ttf',
  'Butler-Black': '@expo-google-fonts/playfair-display/900Black/PlayfairDisplay_900Black.ttf',
  'GranthaSangamMN-Regular': '@expo-google-fonts/noto-serif/400Regular/NotoSerif_400Regular.ttf',
  iCielCucho: '@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf',
  'iCielShowcase-Sans': '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
  'SegoeUI-Bold': '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
  'SegoeUI-Semibold': '@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
  SegoeUI: '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
  'Sevillana-Regular': '@expo-google-fonts/sevillana/400Regular/Sevillana_400Regular.ttf',
  SheliaVNF: '@expo-google-fonts/dancing-script/400Regular/DancingScript_400Regular.ttf',
  'SVN-Block': '@expo-google-fonts/bungee/400Regular/Bungee_400Regular.ttf',
};

/** The file name of a family's subset; the web font loader derives the same name. */
export const webFontFile = (family) => `${family.replace(/[^A-Za-z0-9-]/g, '')}.woff2`;

// Printable ASCII, Latin-1 (French accents, guillemets, no-break space), the French ligatures and
// ÿ/Ÿ, and the punctuation the texts use (typographic quotes, dashes, ellipsis, bullets, euro).
const CHARACTERS = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)),
  ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => String.fromCharCode(0xa0 + i)),
  ...'ŒœŸÿ‘’‚“”„–—…•∙€′″‹›\u202f\u2009',
].join('');

async function main() {
  const fontsDir = path.join(root, 'public', 'fonts');
  fs.mkdirSync(fontsDir, { recursive: true });
  for (const [family, file] of Object.entries(FONTS)) {
    const source = fs.readFileSync(path.join(modules, file));
    const subset = await subsetFont(source, CHARACTERS, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(fontsDir, webFontFile(family)), subset);
    console.log(
      `${family}: ${(source.length / 1024).toFixed(0)} KiB TTF -> ${(subset.length / 1024).toFixed(0)} KiB WOFF2`,
    );
  }
  fs.copyFileSync(path.join(modules, 'leaflet', 'dist', 'leaflet.css'), path.join(root, 'public', 'leaflet.css'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
