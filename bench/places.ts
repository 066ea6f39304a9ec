/**
 * Generated place lists for the region-change benchmarks, shared by the Node measurement and the
 * page served to Chromium, so both measure the same layouts.
 */
import type { MapRegion } from '../src/foundation/map';
import type { Place } from '../src/foundation/types';

export type Layout = 'spread' | 'dense';
export const LAYOUTS: readonly Layout[] = ['spread', 'dense'];

export const CENTRE = { latitude: 46.863903, longitude: 2.368685 };

/** The span the map opens on around the user (degrees), as the map screen asks for it. */
export const VIEW = 0.023;

/** The share of all places that one view holds. */
const IN_VIEW: Record<Layout, number> = {
  // A region's worth of places with a town in view.
  spread: 0.001,
  dense: 0.1,
};

/** Side of the square the places lie in (degrees), for a view of the given area (square degrees). */
const squareFor = (layout: Layout, viewArea: number) => Math.sqrt(viewArea / IN_VIEW[layout]);

/** A deterministic list; half of the places carry text coordinates, as the backend may send. */
export function makePlaces(count: number, layout: Layout, viewArea = VIEW * VIEW): Place[] {
  const square = squareFor(layout, viewArea);
  let seed = 42;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) % 2 ** 32;
    return seed / 2 ** 32;
  };
  return Array.from({ length: count }, (_, index) => {
    const lat = CENTRE.latitude + (random() - 0.5) * square;
    const lng = CENTRE.longitude + (random() - 0.5) * square;
    return {
      id: index + 1,
      name: `Place ${index + 1}`,
      lat: index % 2 ? lat : String(lat),
      lng: index % 2 ? lng : String(lng),
      number_of_videos: 1,
    };
  });
}

/** A region around the centre, then the same region moved east by half its width. */
export function panRegions(): [MapRegion, MapRegion] {
  const before: MapRegion = { ...CENTRE, latitudeDelta: VIEW, longitudeDelta: VIEW };
  return [before, { ...before, longitude: CENTRE.longitude + VIEW / 2 }];
}

/**
 * `count` places all within the nearby radius of the centre (inside a square of 1.2 km a side), so
 * that the sheet's "Around me" list holds every one of them.
 */
export function makeNearbyPlaces(count: number): Place[] {
  const metresPerDegreeLat = 111_320;
  const halfSideLat = 600 / metresPerDegreeLat;
  const halfSideLng = halfSideLat / Math.cos((CENTRE.latitude * Math.PI) / 180);
  let seed = 7;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) % 2 ** 32;
    return seed / 2 ** 32;
  };
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `Place ${index + 1}`,
    lat: CENTRE.latitude + (random() * 2 - 1) * halfSideLat,
    lng: CENTRE.longitude + (random() * 2 - 1) * halfSideLng,
    number_of_videos: 1,
  }));
}
