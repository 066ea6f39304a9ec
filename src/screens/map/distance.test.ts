import { ceilDistance, distanceInMetres, isWithinRadius } from './distance';

const EARTH_RADIUS_M = 6371008.8;
/** The latitude lying `metres` north of `lat` along a meridian. */
const northOf = (lat: number, metres: number) => lat + (metres / EARTH_RADIUS_M) * (180 / Math.PI);

describe('isWithinRadius', () => {
  const user = { lat: 46.863903, lng: 2.368685 };

  test.each([
    ['at the user position', 0, true],
    ['999 m away', 999, true],
    ['exactly 1000 m away', 1000, true],
    ['1000.5 m away', 1000.5, false],
    ['5 km away', 5000, false],
  ])('a place %s', (_label, metres, expected) => {
    expect(isWithinRadius(northOf(user.lat, metres), user.lng, user.lat, user.lng)).toBe(expected);
  });

  test('while the position is unknown (0, 0) a real place is far, and its distance is from 0, 0', () => {
    expect(isWithinRadius(user.lat, user.lng, 0, 0)).toBe(false);
    expect(ceilDistance(user.lat, user.lng, 0, 0)).toBeGreaterThan(5000);
  });
});

describe('ceilDistance', () => {
  test.each([
    [0, 0],
    [10, 0.1],
    [300, 0.3],
    [301, 0.4],
    [1000, 1],
    [1049, 1.1],
  ])('%s m reads %s km (rounded up to a tenth, no float creep)', (metres, km) => {
    const lat = northOf(46, metres);
    // The test's own projection and the formula agree to well under a millimetre.
    expect(Math.abs(distanceInMetres(lat, 2, 46, 2) - metres)).toBeLessThan(1e-3);
    expect(ceilDistance(lat, 2, 46, 2)).toBe(km);
  });
});
