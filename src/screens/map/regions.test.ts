import type { MapRegion } from '@/foundation/map';
import type { Place } from '@/foundation/types';

import { addShownPlaces, filterPlaces, indexPlaces, nextShownPlaces, noShownPlaces, type ShownPlaces } from './regions';

const place = (id: Place['id'], lat: number | string, lng: number | string): Place => ({
  id,
  name: `P${id}`,
  lat,
  lng,
  number_of_videos: 1,
});

// A 0.2 x 0.2 degree box around (46, 2): it spans 45.9..46.1 and 1.9..2.1.
const region: MapRegion = { latitude: 46, longitude: 2, latitudeDelta: 0.2, longitudeDelta: 0.2 };
const inside = place(1, '46.05', '2.05');
const alsoInside = place(2, 45.95, 1.95);
const outside = place(3, 47, 2);
const all = [inside, outside, alsoInside];
const indexed = indexPlaces(all);
const filter = (places: Place[], box: MapRegion) => filterPlaces(indexPlaces(places), box);
const shownOf = (places: Place[]): ShownPlaces =>
  addShownPlaces(indexPlaces(places), noShownPlaces(), {
    latitude: 0,
    longitude: 0,
    latitudeDelta: 360,
    longitudeDelta: 720,
  });

describe('filterPlaces', () => {
  test('keeps the places strictly inside, in the given order, with text coordinates read as numbers', () => {
    expect(filter(all, region)).toEqual([inside, alsoInside]);
  });

  // The edges computed the same way as the filter computes them, so each place lies exactly on one.
  test.each([
    ['the north edge', 46 + 0.2 / 2, 2],
    ['the south edge', 46 - 0.2 / 2, 2],
    ['the east edge', 46, 2 + 0.2 / 2],
    ['the west edge', 46, 2 - 0.2 / 2],
  ])('a place on %s stays out', (_label, lat, lng) => {
    expect(filter([place(9, lat, lng)], region)).toEqual([]);
  });

  test('no wrap at the 180th meridian', () => {
    const dateLine: MapRegion = { latitude: 0, longitude: 179.9, latitudeDelta: 1, longitudeDelta: 1 };
    expect(filter([place(1, 0, -179.9)], dateLine)).toEqual([]);
  });
});

describe('addShownPlaces', () => {
  test('the same region twice adds nothing and keeps the same list', () => {
    const once = addShownPlaces(indexed, noShownPlaces(), region);
    expect(once.list).toEqual([inside, alsoInside]);
    expect(addShownPlaces(indexed, once, region)).toBe(once);
  });

  test('markers accumulate: a place that left the view stays, new ones are appended in backend order', () => {
    const north: MapRegion = { ...region, latitude: 47 };
    const shown = addShownPlaces(indexed, addShownPlaces(indexed, noShownPlaces(), region), north);
    expect(shown.list).toEqual([inside, alsoInside, outside]);
  });

  test('a place the backend lists twice gets one marker', () => {
    expect(addShownPlaces(indexPlaces([inside, { ...inside }]), noShownPlaces(), region).list).toHaveLength(1);
  });
});

describe('nextShownPlaces: the zoom-out rule', () => {
  const shown = shownOf([inside, alsoInside]);
  const zoomed = (latitudeDelta: number, longitudeDelta: number): MapRegion => ({
    latitude: 46,
    longitude: 2,
    latitudeDelta,
    longitudeDelta,
  });

  test.each([
    ['7 degrees in both', 7, 7, 3],
    ['just above 7 in latitude', 7.0001, 1, 0],
    ['just above 7 in longitude', 1, 7.0001, 0],
  ])('bounded rule, %s', (_label, dLat, dLng, count) => {
    expect(nextShownPlaces(indexed, shown, zoomed(dLat, dLng), 'bounded').list).toHaveLength(count);
  });

  test('after clearing, zooming back in adds the places of the new region again', () => {
    const cleared = nextShownPlaces(indexed, shown, zoomed(10, 10), 'bounded');
    expect(nextShownPlaces(indexed, cleared, region, 'bounded').list).toEqual([inside, alsoInside]);
  });

  test('the accumulating rule never removes a marker', () => {
    expect(nextShownPlaces(indexed, shown, zoomed(60, 60), 'accumulate').list).toEqual([inside, alsoInside, outside]);
    expect(nextShownPlaces(indexed, shown, zoomed(0.001, 0.001), 'accumulate')).toBe(shown);
  });
});

describe('the place index', () => {
  // A plain scan of every place: what the grid must agree with.
  const scan = (places: Place[], box: MapRegion) =>
    places.filter((p) => {
      const [lat, lng] = [Number(p.lat), Number(p.lng)];
      const [halfLat, halfLng] = [box.latitudeDelta / 2, box.longitudeDelta / 2];
      return (
        lat > box.latitude - halfLat &&
        lat < box.latitude + halfLat &&
        lng > box.longitude - halfLng &&
        lng < box.longitude + halfLng
      );
    });
  let seed = 7;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) % 2 ** 32;
    return seed / 2 ** 32;
  };
  // Clustered and scattered places, some with text coordinates, one without a readable position.
  const places: Place[] = Array.from({ length: 2000 }, (_, i) => {
    const spread = i % 3 === 0 ? 4 : 0.05;
    const lat = 46 + (random() - 0.5) * spread;
    const lng = 2 + (random() - 0.5) * spread;
    return place(i, i % 2 ? lat : String(lat), i % 2 ? lng : String(lng));
  });
  places.push(place('no position', 'n/a', ''));
  const index = indexPlaces(places);

  test('finds exactly the places a plain scan finds, in list order, for regions of every size and place', () => {
    const regions: MapRegion[] = [
      { latitude: 46, longitude: 2, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      { latitude: 46, longitude: 2, latitudeDelta: 0.3, longitudeDelta: 0.2 },
      { latitude: 47.9, longitude: 3.9, latitudeDelta: 1, longitudeDelta: 1 },
      { latitude: 50, longitude: 10, latitudeDelta: 1, longitudeDelta: 1 },
      { latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 360 },
      ...Array.from({ length: 40 }, () => ({
        latitude: 46 + (random() - 0.5) * 5,
        longitude: 2 + (random() - 0.5) * 5,
        latitudeDelta: random() * 2,
        longitudeDelta: random() * 2,
      })),
    ];
    for (const box of regions) expect(filterPlaces(index, box)).toEqual(scan(places, box));
  });

  test('panning accumulates the same markers, in the same order, as scanning every place would', () => {
    let shown = noShownPlaces();
    const expected: Place[] = [];
    for (let pan = 0; pan < 12; pan += 1) {
      const box = { latitude: 45 + pan * 0.2, longitude: 1 + pan * 0.2, latitudeDelta: 0.6, longitudeDelta: 0.6 };
      shown = addShownPlaces(index, shown, box);
      for (const p of scan(places, box)) if (!expected.some((e) => e.id === p.id)) expected.push(p);
    }
    expect(shown.list).toEqual(expected);
  });

  test('a result computed and then dropped leaves the kept value as it was', () => {
    const box = { latitude: 46, longitude: 2, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    const base = addShownPlaces(index, noShownPlaces(), box);
    // Computed from the same base, then abandoned, as a renderer may do with a state update.
    addShownPlaces(index, base, { ...box, latitude: 46.01, longitude: 2.01 });
    const moved = { ...box, latitude: 46.01 };
    const next = addShownPlaces(index, base, moved);
    const expected = [...base.list, ...scan(places, moved).filter((p) => !base.list.includes(p))];
    expect(next.list).toEqual(expected);
  });
});
