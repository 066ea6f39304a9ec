/**
 * Generated place lists for the region-change benchmarks, shared by the Node measurement and the
 * page served to Chromium, so both measure the same layouts.
 */
import type { Place } from '../src/api/types';
import type { MapRegion } from '../src/foundation/map';

export type Layout = 'spread' | 'dense';
export const LAYOUTS: readonly Layout[] = ['spread', 'dense'];

export const CENTRE = { latitude: 46.863903, longitude: 2.368685 };

/** The span the map opens on around the user (degrees), as the map screen asks for it. */
export const VIEW = 0.023;

/** Side of the square the places lie in, and the side of a region, in degrees. */
const AREA: Record<Layout, { square: number; view: number }> = {
  // A region holds about 0.1 % of the places: a region's worth of places, a town in view.
  spread: { square: VIEW * Math.sqrt(1000), view: VIEW },
  // A region holds about 10 % of them.
  dense: { square: VIEW * Math.sqrt(10), view: VIEW },
};

/** A deterministic list; half of the places carry text coordinates, as the backend may send. */
export function makePlaces(count: number, layout: Layout): Place[] {
  const { square } = AREA[layout];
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
export function panRegions(layout: Layout): [MapRegion, MapRegion] {
  const { view } = AREA[layout];
  const before: MapRegion = { ...CENTRE, latitudeDelta: view, longitudeDelta: view };
  return [before, { ...before, longitude: CENTRE.longitude + view / 2 }];
}
