import { createRequire } from 'node:module';

import type { ResvgRenderOptions } from '@resvg/resvg-js';

const fontFile = (name: string) => createRequire(__filename).resolve(`@expo-google-fonts/open-sans/${name}`);

/** Drawing with the project's own font, never the system's, gives the same pictures on every machine. */
export const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    fontFiles: [
      fontFile('400Regular/OpenSans_400Regular.ttf'),
      fontFile('600SemiBold/OpenSans_600SemiBold.ttf'),
      fontFile('700Bold/OpenSans_700Bold.ttf'),
      fontFile('400Regular_Italic/OpenSans_400Regular_Italic.ttf'),
    ],
    loadSystemFonts: false,
    defaultFontFamily: 'Open Sans',
  },
};
