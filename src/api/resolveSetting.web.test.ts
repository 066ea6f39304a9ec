import { resolveAgainstOrigin, settingOrDefault } from './resolveSetting';

describe('resolveAgainstOrigin', () => {
  test.each([
    ['/web-api/', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/web-api/'],
    ['/maps/api/geocode/json', 'https://kestrova.example/', 'https://kestrova.example/maps/api/geocode/json'],
    ['http://localhost:8080/web-api/', 'http://127.0.0.1:4173', 'http://localhost:8080/web-api/'],
    ['//cdn.example/video/', 'http://127.0.0.1:4173', '//cdn.example/video/'],
    ['/web-api/', undefined, '/web-api/'],
    ['/web-api/', '', '/web-api/'],
  ])('%s against %p is %s', (value, origin, resolved) => {
    expect(resolveAgainstOrigin(value, origin)).toBe(resolved);
  });
});

test.each([
  [undefined, 'd'],
  ['', 'd'],
  ['x', 'x'],
])('settingOrDefault(%p) is %p', (value, expected) => {
  expect(settingOrDefault(value, 'd')).toBe(expected);
});

describe('the settings in the browser', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('paths resolve against the page, full URLs and texts stay', () => {
    process.env.EXPO_PUBLIC_BASE_URL = '/web-api/';
    process.env.EXPO_PUBLIC_VIDEO_BASE_URL = 'http://video.example/video/';
    process.env.EXPO_PUBLIC_GOOGLE_URL = '/maps/api/geocode/json';
    process.env.EXPO_PUBLIC_GOOGLE_API_KEY = '/not-a-url';
    process.env.EXPO_PUBLIC_CONTACT_EMAIL = '';
    process.env.EXPO_PUBLIC_MAP_TILE_URL = '';
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION = '';
    jest.isolateModules(() => {
      const settings = require('./settings') as typeof import('./settings');
      expect(settings).toEqual({
        BASE_URL: `${window.location.origin}/web-api/`,
        VIDEO_BASE_URL: 'http://video.example/video/',
        GOOGLE_URL: `${window.location.origin}/maps/api/geocode/json`,
        GOOGLE_API_KEY: '/not-a-url',
        CONTACT_EMAIL: 'contact@example.invalid',
        MAP_TILE_URL: '',
        MAP_TILE_ATTRIBUTION: '',
      });
    });
    expect(window.location.origin).toMatch(/^http/);
  });
});
