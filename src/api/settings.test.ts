const SETTINGS = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_VIDEO_BASE_URL',
  'EXPO_PUBLIC_GOOGLE_URL',
  'EXPO_PUBLIC_GOOGLE_API_KEY',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_MAP_TILE_URL',
  'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION',
];

function loadSettings(env: Record<string, string>): typeof import('./settings') {
  const saved = { ...process.env };
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let settings: typeof import('./settings') | undefined;
    jest.isolateModules(() => {
      settings = require('./settings');
    });
    return settings!;
  } finally {
    process.env = saved;
  }
}

test('unset or empty settings point at the local stand-in services', () => {
  const expected = {
    BASE_URL: 'http://localhost:8080/web-api/',
    VIDEO_BASE_URL: 'http://localhost:8080/video/',
    GOOGLE_URL: 'http://localhost:8080/maps/api/geocode/json',
    GOOGLE_API_KEY: '',
    CONTACT_EMAIL: 'contact@example.invalid',
    MAP_TILE_URL: '',
    MAP_TILE_ATTRIBUTION: '',
  };
  expect(loadSettings({})).toEqual(expected);
  expect(loadSettings(Object.fromEntries(SETTINGS.map((name) => [name, ''])))).toEqual(expected);
});

test('the phones use the settings as written, paths included', () => {
  expect(
    loadSettings({
      EXPO_PUBLIC_BASE_URL: '/web-api/',
      EXPO_PUBLIC_VIDEO_BASE_URL: 'https://video.example/v/',
      EXPO_PUBLIC_GOOGLE_URL: 'https://maps.example/geocode/json',
      EXPO_PUBLIC_GOOGLE_API_KEY: 'key',
      EXPO_PUBLIC_CONTACT_EMAIL: 'team@example.invalid',
      EXPO_PUBLIC_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
      EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Demo map',
    }),
  ).toEqual({
    BASE_URL: '/web-api/',
    VIDEO_BASE_URL: 'https://video.example/v/',
    GOOGLE_URL: 'https://maps.example/geocode/json',
    GOOGLE_API_KEY: 'key',
    CONTACT_EMAIL: 'team@example.invalid',
    MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    MAP_TILE_ATTRIBUTION: 'Demo map',
  });
});
