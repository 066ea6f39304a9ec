/**
 * The cost of one completed map region change, through the code the map screen runs: the places of
 * the new region that have no marker yet are found and appended, and the marker records of the shown
 * places are looked up (built once per place). Run with `npx tsx bench/regionChange.ts`; with
 * `--json` the figures are printed as one JSON line for scripts/bench.mjs.
 *
 * Beside it, the index the map builds once per place list (when the list arrives), at each size.
 *
 * Two layouts: spread out (places over a wide area, a region holds about 0.1 % of them) and dense
 * (a region holds about 10 %). Each change starts from the markers of the region before it and moves
 * by half a region, so the duplicate test does real work.
 */
import { performance } from 'node:perf_hooks';

import type { MapRegion } from '../src/foundation/map';
import type { Place } from '../src/foundation/types';
import { indexPlaces, markerRecords, nextShownPlaces, noShownPlaces } from '../src/screens/map/regions';
import { makePlaces, LAYOUTS, panRegions, type Layout } from './places';

const SIZES = [1_000, 10_000, 100_000];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface MarkerRecord {
  id: string;
  onPress: () => void;
}

/** The index build, once per place list: a few repeats at the largest size, more at the smaller. */
function indexBuildMs(places: readonly Place[]): number {
  const repeats = Math.max(15, Math.round(300_000 / places.length));
  for (let i = 0; i < 3; i += 1) indexPlaces(places);
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    indexPlaces(places);
    times.push(performance.now() - start);
  }
  return median(times);
}

function measure(layout: Layout, count: number) {
  const places = makePlaces(count, layout);
  const indexMs = indexBuildMs(places);
  const index = indexPlaces(places);
  const cache = new Map<Place, MarkerRecord>();
  const build = (place: Place): MarkerRecord => ({ id: String(place.id), onPress: () => undefined });
  const [before, after] = panRegions();
  const shown = nextShownPlaces(index, noShownPlaces(), before, 'bounded');
  markerRecords(shown.list, cache, build);
  const change = (region: MapRegion) => {
    const next = nextShownPlaces(index, shown, region, 'bounded');
    markerRecords(next.list, cache, build);
    return next;
  };
  // Enough repeats for a stable median at every size, and a warm-up for the JIT.
  const repeats = Math.max(300, Math.round(2_000_000 / count));
  for (let i = 0; i < 20; i += 1) change(after);
  const times: number[] = [];
  let added = 0;
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    const next = change(after);
    times.push(performance.now() - start);
    added = next.list.length - shown.list.length;
  }
  return { layout, count, shown: shown.list.length, added, ms: median(times), indexMs };
}

const rows = LAYOUTS.flatMap((layout) => SIZES.map((count) => measure(layout, count)));
if (process.argv.includes('--json')) {
  console.log(JSON.stringify(rows));
} else {
  console.log('Map region change: new markers for the places of the region (median of repeated runs)');
  console.table(
    rows.map((row) => ({
      layout: row.layout,
      places: row.count,
      'markers before': row.shown,
      added: row.added,
      'ms per change': Number(row.ms.toFixed(4)),
      'index build ms': Number(row.indexMs.toFixed(2)),
    })),
  );
}
