import { cutBackToMap } from './navigation';
import type { ScreenName } from './routes';

const stack = (...names: ScreenName[]) => names.map((name, index) => ({ name, key: `${name}-${index}` }));

describe('cutBackToMap', () => {
  test.each([
    [
      'the whole road after the laws',
      stack(
        'Introduce',
        'Laws',
        'Map',
        'ChooseVideo',
        'ChooseImage',
        'ChooseMusic',
        'VideoCreationProcess',
        'ShareVideo',
      ),
      ['Introduce', 'Laws', 'Map'],
    ],
    ['the intro skipped', stack('Introduce', 'Map', 'ChooseVideo', 'ShareVideo'), ['Introduce', 'Map']],
    [
      'through the QR screen',
      stack('Introduce', 'Map', 'ScanQRCode', 'ChooseVideo', 'ShareVideo'),
      ['Introduce', 'Map'],
    ],
  ])('%s', (_label, routes, expected) => {
    const result = cutBackToMap(routes);
    expect(result.routes.map((route) => route.name)).toEqual(expected);
    expect(result.index).toBe(expected.length - 1);
    // The kept routes are the same objects: their keys, and so their screens, survive.
    result.routes.forEach((route, index) => expect(route).toBe(routes[index]));
  });

  test('the first map counts when there are two', () => {
    const routes = stack('Introduce', 'Map', 'ChooseVideo', 'Map', 'ShareVideo');
    expect(cutBackToMap(routes).routes).toHaveLength(2);
  });

  test('a stack without a map is left as it is', () => {
    const routes = stack('Introduce', 'ShareVideo');
    expect(cutBackToMap(routes)).toEqual({ routes, index: 1 });
  });
});
