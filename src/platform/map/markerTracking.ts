import type { ImageSourcePropType } from 'react-native';

/** How long a ring change is given to reach the map's copy of the marker before it is frozen again. */
export const RING_REDRAW_MS = 300;

/** What a marker draws: its photo and whether it wears the red ring. */
export interface MarkerLook {
  photo: string;
  near: boolean;
}

/** A stable text for an image source, so a new but equal source object counts as the same photo. */
export function photoKey(image: ImageSourcePropType): string {
  return typeof image === 'number' ? `asset:${image}` : JSON.stringify(image);
}

/**
 * Google Maps keeps a bitmap of a custom marker and redraws it only while the marker tracks view
 * changes, which costs a redraw per frame. So a marker tracks until what it shows now has been
 * drawn: its photo has loaded and its ring has had time to reach the bitmap.
 */
export function tracksViewChanges(look: MarkerLook, loadedPhoto: string | null, drawnRing: boolean | null): boolean {
  return loadedPhoto !== look.photo || drawnRing !== look.near;
}
