import type * as LoggerModule from '@/foundation/logger';

import type * as ApiServiceModule from './ApiService';
import type * as AppApiModule from './AppApi';
import type * as GoogleApiModule from './GoogleApi';
import { parseMultipart, startServer, type TestServer, unusedPort } from './testing/httpServer';

// Node's FormData cannot read React Native's { uri, name, type } parts, so uploads here use the
// browser's part builder (a Blob read from the photo's URI), which runs on node's fetch and Blob.
jest.mock('@/api/photoPart', () => jest.requireActual('@/api/photoPart.web'));
// French, to show that the language comes from the locale rather than a fixed "en".
jest.mock('@/foundation/locale', () => ({ lang: 'fr' }));

const RESERVED = "a b&c/é?=#+!'()*";
const RESERVED_ENCODED = 'a%20b%26c%2F%C3%A9%3F%3D%23%2B%21%27%28%29%2A';

let server: TestServer;
let AppApi: typeof AppApiModule.AppApi;
let GoogleApi: typeof GoogleApiModule.GoogleApi;
let ApiService: typeof ApiServiceModule.ApiService;
let logger: typeof LoggerModule.logger;
let createApiClient: typeof ApiServiceModule.createApiClient;

function useSettings(origin: string): void {
  process.env.EXPO_PUBLIC_BASE_URL = `${origin}/web-api/`;
  process.env.EXPO_PUBLIC_VIDEO_BASE_URL = `${origin}/video/`;
  process.env.EXPO_PUBLIC_GOOGLE_URL = `${origin}/maps/api/geocode/json`;
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = 'k3y&x';
  process.env.EXPO_PUBLIC_CONTACT_EMAIL = 'tovi+team@example.invalid';
}

beforeAll(async () => {
  server = await startServer();
  // The settings are read when the modules load, so they are loaded once the server's port is known.
  useSettings(server.origin);
  ({ AppApi } = require('./AppApi') as typeof AppApiModule);
  ({ GoogleApi } = require('./GoogleApi') as typeof GoogleApiModule);
  ({ ApiService, createApiClient } = require('./ApiService') as typeof ApiServiceModule);
  ({ logger } = require('@/foundation/logger') as typeof LoggerModule);
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe('list answers', () => {
  const places = [{ id: 3, name: 'Tower', lat: '46.1', lng: 6.2, number_of_videos: 2, rating: { stars: 4 } }];
  const videos = [{ id: 'v1', object_key: 'videos/a.mp4', object_url: 'https://cdn.test/a.mp4' }];
  const tracks = [
    { id: 4, object_key: 'music/tide.mp3', object_url: 'https://cdn.test/tide.mp3', name: 'Tide', artist: 'Mer' },
  ];

  test.each([
    ['getAllPlaces', () => AppApi.getAllPlaces(), '/web-api/place/allPlaces', places],
    [
      'getVideosByPlaceId',
      () => AppApi.getVideosByPlaceId(RESERVED),
      `/web-api/video?place_id=${RESERVED_ENCODED}`,
      videos,
    ],
    ['getAllMusic', () => AppApi.getAllMusic(), '/web-api/music/getAll', tracks],
  ])('%s gets its path and yields the values list', async (_name, call, path, values) => {
    server.handle(() => ({ json: { success: true, values } }));
    await expect(call()).resolves.toEqual(values);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', path]]);
  });

  // Hostile answers: each list holds good records among ones that cannot be shown. The good ones
  // come through (a field with a sound reading read so), the others are dropped and logged.
  const place = { id: 1, name: 'Quay', lat: 46.2, lng: 6.1, number_of_videos: 1 };
  const video = { id: 1, object_key: 'videos/q.mp4', object_url: 'https://cdn.test/q.mp4' };
  const track = { id: 1, object_key: 'music/q.mp3', object_url: 'https://cdn.test/q.mp3', name: 'Q', artist: 'R' };
  test.each([
    [
      'getAllPlaces',
      () => AppApi.getAllPlaces(),
      [
        null,
        place,
        { ...place, id: 2, name: { en: 'Object' } },
        { ...place, id: 3, lat: '46.25', lng: '6.15', number_of_videos: '4' },
        { ...place, id: 4, name: 7, qrcode: 1234, main_photo_url: { url: 'x' } },
        { ...place, id: 5, lat: 'north' },
        { ...place, id: null },
        { ...place, id: 6, qrcode: { code: 'x' } },
        { ...place, id: 7, qrcode: 'invalid', main_photo_url: null },
        'text',
        [place],
      ],
      [
        place,
        { ...place, id: 3, lat: '46.25', lng: '6.15', number_of_videos: 4 },
        { ...place, id: 4, name: '7', qrcode: '1234' },
        { ...place, id: 7, qrcode: 'invalid', main_photo_url: null },
      ],
    ],
    [
      'getVideosByPlaceId',
      () => AppApi.getVideosByPlaceId(1),
      [null, video, { ...video, id: 2, object_url: { href: 'x' } }, { ...video, id: 3, object_key: 33 }, { id: 4 }],
      [video, { ...video, id: 3, object_key: '33' }],
    ],
    [
      'getAllMusic',
      () => AppApi.getAllMusic(),
      [
        null,
        track,
        { ...track, id: 2, name: { title: 'x' } },
        { ...track, id: '3', artist: null },
        { ...track, id: 0 },
        { ...track, id: 'five' },
      ],
      [track, { ...track, id: 3, artist: '' }],
    ],
  ])('%s keeps the records that can be shown', async (_name, call, values, expected) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    server.handle(() => ({ json: { success: true, values } }));
    await expect(call()).resolves.toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toHaveLength(values.length - expected.length);
    warn.mockRestore();
  });

  test.each([
    ['an empty values list', { values: [] }, []],
    ['no values', { success: true }, Error],
    ['values that is not a list', { values: { id: 1 } }, Error],
    ['a null body', null, Error],
  ])('an answer with %s', async (_case, json, expected) => {
    server.handle(() => ({ json }));
    for (const call of [() => AppApi.getAllPlaces(), () => AppApi.getVideosByPlaceId(1), () => AppApi.getAllMusic()]) {
      if (expected === Error) {
        await expect(call()).rejects.toThrow('values');
      } else {
        await expect(call()).resolves.toEqual(expected);
      }
    }
  });

  test('a failed request fails with the normalised failure', async () => {
    server.handle(() => ({ status: 500, json: { success: false, errors: [{ message: 'down', code: 'E1' }] } }));
    const failure = AppApi.getAllPlaces();
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toMatchObject({ message: 'down', code: 'E1', success: false });
  });
});

describe('createVideo', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0x01, 0x02, 0x03, 0xff, 0xd9]);
  const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
  const email = 'tovi%2Bteam%40example.invalid';

  test.each([
    ['plain keys', 'v/1.mp4', 'm-1.mp3', 12, 'video=v%2F1.mp4&audio=m-1.mp3'],
    ['no music', 'v1', '', 12, 'video=v1&audio='],
    ['reserved characters', RESERVED, RESERVED, 12, `video=${RESERVED_ENCODED}&audio=${RESERVED_ENCODED}`],
  ])('with %s sends the eight parameters in order', async (_case, videoKey, musicKey, placeId, start) => {
    await AppApi.createVideo(videoKey, musicKey, placeId, photo);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(
      `/video/encode?${start}&email=${email}&text=&size=100&fontcolor=FFFFFF&placeId=12&lang=fr`,
    );
  });

  test('a text place id is encoded', async () => {
    await AppApi.createVideo('v', 'm', 'p 7/é', photo);
    expect(server.requests[0].url).toMatch(/&placeId=p%207%2F%C3%A9&lang=fr$/);
  });

  test('uploads the photo as the one part and yields the whole answer', async () => {
    const answer = { success: true, value: { id: 'job-1', isCanHandle: true, delayGetTime: 3 } };
    server.handle(() => ({ json: answer }));
    await expect(AppApi.createVideo('v', 'm', 1, photo)).resolves.toEqual(answer);
    const [request] = server.requests;
    const parts = parseMultipart(request.headers['content-type'], request.body);
    expect(parts.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'frontImages', filename: 'intro.jpg', contentType: 'image/jpeg' },
    ]);
    expect(parts[0].content.equals(jpeg)).toBe(true);
  });
});

describe('getProgressVideo and countShareSocial', () => {
  test('getProgressVideo asks the encoding service for the job and yields the whole answer', async () => {
    const progress = { progress: '100', data: { videoUrl: 'http://x/v.mp4' } };
    server.handle(() => ({ json: progress }));
    await expect(AppApi.getProgressVideo('job 1/2')).resolves.toEqual(progress);
    expect(server.requests[0].url).toBe('/video/get-job?id=job%201%2F2');
  });

  test.each([
    [12, '/web-api/place/12/count'],
    ['a/b c', '/web-api/place/a%2Fb%20c/count'],
  ])('countShareSocial for place %p posts only the type', async (placeId, path) => {
    server.handle(() => ({ json: { success: true } }));
    await expect(AppApi.countShareSocial(placeId, 'share_instagram')).resolves.toEqual({ success: true });
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', path]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body.toString()).toBe('{"type":"share_instagram"}');
  });
});

describe('getNameStreet', () => {
  const components = [{ short_name: '12' }, { short_name: 'Rue du Lac' }, { short_name: 'Genève' }];

  test('yields the second address component of the first result', async () => {
    server.handle(() => ({ json: { results: [{ address_components: components }, { address_components: [] }] } }));
    await expect(GoogleApi.getNameStreet(46.863903, 6.5)).resolves.toBe('Rue du Lac');
  });

  test.each([
    [46.863903, 6.5, '46.863903,6.5'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0.1 + 0.2, 1e-7, '0.30000000000000004,0.0000001'],
    [-1.5e-7, 179.99999999999997, '-0.00000015,179.99999999999997'],
  ])('writes %p, %p as %s', async (lat, lng, latlng) => {
    await GoogleApi.getNameStreet(lat, lng);
    expect(server.requests[0].url).toBe(`/maps/api/geocode/json?latlng=${latlng}&key=k3y%26x`);
  });

  test.each([
    ['no results', { json: { results: [], status: 'ZERO_RESULTS' } }],
    ['no results field', { json: { status: 'REQUEST_DENIED' } }],
    ['one address component', { json: { results: [{ address_components: [components[0]] }] } }],
    ['no address components', { json: { results: [{}] } }],
    ['a component without short_name', { json: { results: [{ address_components: [components[0], {}] }] } }],
    ['a null body', { json: null }],
    ['an error status', { status: 500, json: { success: false, errors: [{ message: 'x', code: 1 }] } }],
  ])('yields "" for %s', async (_case, reply) => {
    server.handle(() => reply);
    await expect(GoogleApi.getNameStreet(1, 2)).resolves.toBe('');
  });

  test('yields "" when the request times out', async () => {
    ApiService.useClient(createApiClient({ timeout: 150 }));
    server.handle(() => ({ hang: true }));
    try {
      await expect(GoogleApi.getNameStreet(1, 2)).resolves.toBe('');
    } finally {
      ApiService.useClient(createApiClient());
    }
  });

  test('yields "" when the connection is refused', async () => {
    const port = await unusedPort();
    let isolated: typeof GoogleApiModule.GoogleApi | undefined;
    jest.isolateModules(() => {
      useSettings(`http://127.0.0.1:${port}`);
      isolated = (require('./GoogleApi') as typeof GoogleApiModule).GoogleApi;
    });
    useSettings(server.origin);
    await expect(isolated!.getNameStreet(1, 2)).resolves.toBe('');
    expect(server.requests).toHaveLength(0);
  });
});
