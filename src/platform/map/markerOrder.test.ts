import { inDrawnOrder } from './markerOrder';
import type { MapMarker } from './types';

const marker = (id: string) => ({ id }) as MapMarker;
const ids = (markers: readonly MapMarker[]) => markers.map((each) => each.id);

test.each([
  ['nothing drawn yet: the area as given', [], ['c', 'a', 'b'], ['c', 'a', 'b']],
  ['the drawn ones keep their order, the new ones follow', ['b', 'a'], ['a', 'x', 'b', 'y'], ['b', 'a', 'x', 'y']],
  ['those that left are gone', ['a', 'b', 'c'], ['c', 'a'], ['a', 'c']],
  ['an area of new ones only', ['a', 'b'], ['y', 'x'], ['y', 'x']],
])('%s', (_case, drawn, inArea, expected) => {
  expect(ids(inDrawnOrder(drawn, inArea.map(marker)))).toEqual(expected);
});

test('each marker comes back as the record given, once', () => {
  const area = [marker('a'), marker('b')];
  const ordered = inDrawnOrder(['b', 'b', 'a'], area);
  expect(ordered).toHaveLength(2);
  expect(ordered[0]).toBe(area[1]);
  expect(ordered[1]).toBe(area[0]);
});
