import { useEffect, useState } from 'react';

import { logger } from './logger';
import { typography, type FontFamily } from './typography';

/**
 * The browser's fonts: WOFF2 subsets served from /fonts (made by scripts/web-assets.mjs from the
 * same npm fonts the phones carry as TTF). Declared here and fetched only when a face is used or
 * asked for; `font-display: swap` shows text at once in the system's face rather than hiding it.
 */
const bare = (family: FontFamily) => family.replace(/^"|"$/g, '');
const fileOf = (family: FontFamily) => `/fonts/${bare(family).replace(/[^A-Za-z0-9-]/g, '')}.woff2`;

const faces = Object.values(typography)
  .map(
    (family) =>
      `@font-face{font-family:"${bare(family)}";src:url(${fileOf(family)}) format("woff2");font-display:swap}`,
  )
  .join('\n');
const style = document.createElement('style');
style.setAttribute('data-fonts', '');
style.textContent = faces;
document.head.appendChild(style);

/** The faces of the app's labels: the first screen's text, and every screen's after it. */
export const labelFamilies: readonly FontFamily[] = [typography.segoe, typography.segoeSB, typography.segoeB];

/** The first screen waits for no face: the intro's first page is a picture. */
export const startFamilies: readonly FontFamily[] = [];

const loaded = new Set<FontFamily>();

/** Fetches the faces ahead of a screen that shows them; a face that fails leaves the system's in its place. */
export function loadFontFaces(families: readonly FontFamily[]): Promise<void> {
  const missing = families.filter((family) => !loaded.has(family));
  if (missing.length === 0 || typeof document.fonts?.load !== 'function') return Promise.resolve();
  return Promise.all(
    missing.map((family) =>
      document.fonts.load(`16px "${bare(family)}"`).then(
        () => loaded.add(family),
        (error: unknown) => logger.warn(`The font ${bare(family)} could not be loaded`, error),
      ),
    ),
  ).then(() => undefined);
}

/** True once the faces are there (or have failed, when the system's face stands in). */
export function useFontFaces(families: readonly FontFamily[]): boolean {
  const [ready, setReady] = useState(() => families.every((family) => loaded.has(family)));
  const [wanted] = useState(families);
  useEffect(() => {
    if (ready) return undefined;
    let alive = true;
    // Never fails: a face that does not load is logged and the system's face stands in.
    void loadFontFaces(wanted).then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready, wanted]);
  return ready;
}
