import type { MapRegion } from '@/foundation/map';
import type { Place, PlaceId } from '@/foundation/types';

/** Beyond this span (degrees, either axis) the bounded rule clears every place marker. */
export const ZOOM_OUT_LIMIT = 7;

export type MarkerRule = 'bounded' | 'accumulate';

/**
 * The place list indexed once when it arrives: positions parsed to numbers, and a grid of cells by
 * latitude and longitude, so that a region change reads only the cells its box touches. The cells
 * are one flat array of place positions (ascending within a cell), grouped by cell.
 */
export interface PlaceIndex {
  readonly places: readonly Place[];
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  readonly south: number;
  readonly west: number;
  readonly cellLat: number;
  readonly cellLng: number;
  readonly rows: number;
  readonly cols: number;
  /** Where each cell's positions start in `items`; one entry more than there are cells. */
  readonly cellStart: Int32Array;
  readonly items: Int32Array;
}

export function indexPlaces(places: readonly Place[]): PlaceIndex {
  const count = places.length;
  const lat = new Float64Array(count);
  const lng = new Float64Array(count);
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  let located = 0;
  for (let i = 0; i < count; i += 1) {
    lat[i] = Number(places[i].lat);
    lng[i] = Number(places[i].lng);
    // A place without a readable position lies in no region; it stays out of the grid.
    if (!Number.isFinite(lat[i]) || !Number.isFinite(lng[i])) continue;
    located += 1;
    if (lat[i] < south) south = lat[i];
    if (lat[i] > north) north = lat[i];
    if (lng[i] < west) west = lng[i];
    if (lng[i] > east) east = lng[i];
  }
  // About one place per cell on average, cells shaped like the places' bounding box.
  const side = Math.max(1, Math.ceil(Math.sqrt(located)));
  const rows = located === 0 ? 1 : side;
  const cols = located === 0 ? 1 : side;
  const cellLat = north > south ? (north - south) / rows : 1;
  const cellLng = east > west ? (east - west) / cols : 1;
  const index = { places, lat, lng, south, west, cellLat, cellLng, rows, cols };
  const cellOf = new Int32Array(count);
  const cellStart = new Int32Array(rows * cols + 1);
  for (let i = 0; i < count; i += 1) {
    if (!Number.isFinite(lat[i]) || !Number.isFinite(lng[i])) {
      cellOf[i] = -1;
      continue;
    }
    cellOf[i] = rowOf(index, lat[i]) * cols + colOf(index, lng[i]);
    cellStart[cellOf[i] + 1] += 1;
  }
  for (let cell = 0; cell < rows * cols; cell += 1) cellStart[cell + 1] += cellStart[cell];
  const fill = cellStart.slice(0, rows * cols);
  const items = new Int32Array(located);
  // Positions go in ascending order, so each cell lists its places in the order of the list.
  for (let i = 0; i < count; i += 1) if (cellOf[i] >= 0) items[fill[cellOf[i]]++] = i;
  return { ...index, cellStart, items };
}

type Grid = Pick<PlaceIndex, 'south' | 'west' | 'cellLat' | 'cellLng' | 'rows' | 'cols'>;

const clamp = (value: number, last: number) => (value < 0 ? 0 : value > last ? last : value);
const rowOf = (grid: Grid, lat: number) => clamp(Math.floor((lat - grid.south) / grid.cellLat), grid.rows - 1);
const colOf = (grid: Grid, lng: number) => clamp(Math.floor((lng - grid.west) / grid.cellLng), grid.cols - 1);

/**
 * Positions (in the list) of the places strictly inside the region's box, ascending; a plain
 * interval on each axis, with no wrap at the 180th meridian. `skip` leaves out places early.
 */
function positionsInRegion(index: PlaceIndex, region: MapRegion, skip?: (position: number) => boolean): number[] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  const south = region.latitude - halfLat;
  const north = region.latitude + halfLat;
  const west = region.longitude - halfLng;
  const east = region.longitude + halfLng;
  const found: number[] = [];
  if (index.items.length === 0 || !(north > south && east > west)) return found;
  const firstRow = rowOf(index, south);
  const lastRow = rowOf(index, north);
  const firstCol = colOf(index, west);
  const lastCol = colOf(index, east);
  let cellsRead = 0;
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let col = firstCol; col <= lastCol; col += 1) {
      const cell = row * index.cols + col;
      const end = index.cellStart[cell + 1];
      let any = false;
      for (let k = index.cellStart[cell]; k < end; k += 1) {
        const i = index.items[k];
        const lat = index.lat[i];
        const lng = index.lng[i];
        if (lat > south && lat < north && lng > west && lng < east && !skip?.(i)) {
          found.push(i);
          any = true;
        }
      }
      if (any) cellsRead += 1;
    }
  }
  // Cells are read row by row; the list's own order is restored when more than one contributed
  // (a typed array sorts numbers without a comparison callback).
  return cellsRead > 1 ? Array.from(Int32Array.from(found).sort()) : found;
}

/** The places inside the region's box, in the order of the list. */
export function filterPlaces(index: PlaceIndex, region: MapRegion): Place[] {
  return positionsInRegion(index, region).map((i) => index.places[i]);
}

/**
 * The places that have a marker, and where each id stands in that list. The list only grows, so
 * later versions extend earlier ones and share the same position table: a version holds an id when
 * the place at the recorded position, within its length, carries that id. Nothing is rebuilt per
 * region change; a version from an abandoned computation cannot mislead a later one.
 */
export interface ShownPlaces {
  readonly list: readonly Place[];
  readonly positions: Map<PlaceId, number>;
}

export const noShownPlaces = (): ShownPlaces => ({ list: [], positions: new Map() });

function holds(list: readonly Place[], positions: Map<PlaceId, number>, id: PlaceId): boolean {
  const at = positions.get(id);
  return at !== undefined && at < list.length && list[at].id === id;
}

/**
 * Appends the places of the region that have no marker yet, in the order of all places; the cost
 * follows the places of the region, not all places. A place listed twice by the backend gets one
 * marker. When nothing is added the same value comes back.
 */
export function addShownPlaces(index: PlaceIndex, shown: ShownPlaces, region: MapRegion): ShownPlaces {
  const { positions } = shown;
  const candidates = positionsInRegion(index, region, (i) => holds(shown.list, positions, index.places[i].id));
  if (candidates.length === 0) return shown;
  const list = shown.list.slice();
  for (const i of candidates) {
    const place = index.places[i];
    if (holds(list, positions, place.id)) continue;
    positions.set(place.id, list.length);
    list.push(place);
  }
  return list.length === shown.list.length ? shown : { list, positions };
}

/** The shown places after a completed region change, under the platform's marker rule. */
export function nextShownPlaces(
  index: PlaceIndex,
  shown: ShownPlaces,
  region: MapRegion,
  rule: MarkerRule,
): ShownPlaces {
  if (rule === 'bounded' && (region.latitudeDelta > ZOOM_OUT_LIMIT || region.longitudeDelta > ZOOM_OUT_LIMIT)) {
    return shown.list.length === 0 ? shown : noShownPlaces();
  }
  return addShownPlaces(index, shown, region);
}

/**
 * Marker records built once per place and kept, so that each marker keeps the same record (and the
 * same press handler) from one region change to the next. A new cache is started when what the
 * records show changes for every place (the user's position, the language).
 */
export function markerRecords<Marker>(
  list: readonly Place[],
  cache: Map<Place, Marker>,
  build: (place: Place) => Marker,
): Marker[] {
  return list.map((place) => {
    let record = cache.get(place);
    if (record === undefined) {
      record = build(place);
      cache.set(place, record);
    }
    return record;
  });
}
