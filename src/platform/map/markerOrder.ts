import type { MapMarker } from './types';

/**
 * The markers of an area, those drawn already first in the order they were drawn, then the ones
 * that came into it. React places a new child before its next sibling that has an element, and the
 * browser's markers have none of their own (Leaflet draws them): a marker put before thousands of
 * others walked all of them, each. Added at the end, each finds its place at once.
 */
export function inDrawnOrder(drawn: readonly string[], inArea: readonly MapMarker[]): MapMarker[] {
  const byId = new Map(inArea.map((marker) => [marker.id, marker]));
  const ordered: MapMarker[] = [];
  for (const id of drawn) {
    const marker = byId.get(id);
    if (!marker) continue;
    ordered.push(marker);
    byId.delete(id);
  }
  for (const marker of byId.values()) ordered.push(marker);
  return ordered;
}
