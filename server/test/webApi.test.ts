import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { distanceMetres } from '../catalogue';
import { DEFAULT_CENTER } from '../config';
import { startTestServer } from './helpers';

type Server = Awaited<ReturnType<typeof startTestServer>>;

async function getJson<T>(url: string, init?: RequestInit): Promise<{ status: number; body: T; headers: Headers }> {
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as T, headers: response.headers };
}

interface PlaceBody {
  id: number | string;
  name: string;
  lat: number | string;
  lng: number | string;
  main_photo_url?: string;
  number_of_videos: number;
  qrcode?: string | null;
}

/** A raw request, so the path reaches the server exactly as written (fetch would normalise ".."). */
function rawGet(
  port: number,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: rawPath, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('backend web API', () => {
  let server: Server;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('lists the seeded places around the centre with the record fields', async () => {
    const { status, body } = await getJson<{ values: PlaceBody[] }>(`${server.url}/web-api/place/allPlaces`);
    assert.equal(status, 200);
    const places = body.values;
    assert.ok(places.length >= 12 && places.length <= 18, `${places.length} places`);
    for (const place of places) {
      assert.ok(typeof place.id === 'number' || typeof place.id === 'string');
      assert.equal(typeof place.name, 'string');
      assert.ok(Number.isFinite(Number(place.lat)) && Number.isFinite(Number(place.lng)));
      assert.ok(place.number_of_videos >= 1 && place.number_of_videos <= 4);
      if (place.main_photo_url) assert.match(place.main_photo_url, new RegExp(`^${server.url}/media/`));
    }
    assert.ok(
      places.some((place) => typeof place.id === 'number') && places.some((place) => typeof place.id === 'string'),
    );
    assert.ok(
      places.some((place) => !place.main_photo_url),
      'some places have no photo',
    );
    assert.equal(places.filter((place) => place.qrcode).length, 3, 'three protected places');

    const distances = places.map((place) =>
      distanceMetres(DEFAULT_CENTER, { lat: Number(place.lat), lng: Number(place.lng) }),
    );
    assert.ok(distances.filter((d) => d < 1000).length >= 4, 'at least four within 1 km');
    assert.ok(
      distances.some((d) => d > 2000 && d < 10_000),
      'some a few km away',
    );
    assert.ok(
      distances.some((d) => d > 50_000),
      'some far away',
    );
  });

  it('serves each place photo as a JPEG', async () => {
    const { body } = await getJson<{ values: PlaceBody[] }>(`${server.url}/web-api/place/allPlaces`);
    const url = body.values.find((place) => place.main_photo_url)?.main_photo_url as string;
    const response = await fetch(url);
    assert.equal(response.status, 200);
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  it('lists the videos of a place with a numeric or a text id', async () => {
    for (const id of ['12', 'belvedere-nord']) {
      const { status, body } = await getJson<{ values: { id: unknown; object_key: string; object_url: string }[] }>(
        `${server.url}/web-api/video?place_id=${id}`,
      );
      assert.equal(status, 200);
      assert.ok(body.values.length >= 1);
      for (const video of body.values) {
        assert.equal(typeof video.object_key, 'string');
        assert.match(video.object_url, new RegExp(`^${server.url}/media/videos/.+\\.mp4$`));
      }
    }
  });

  it('lists five music tracks with non-zero ids, names and artists', async () => {
    const { body } = await getJson<{
      values: { id: number; object_key: string; object_url: string; name: string; artist: string }[];
    }>(`${server.url}/web-api/music/getAll`);
    assert.equal(body.values.length, 5);
    for (const track of body.values) {
      assert.ok(Number.isInteger(track.id) && track.id !== 0);
      assert.ok(track.name && track.artist && track.object_key);
      const response = await fetch(track.object_url, { method: 'HEAD' });
      assert.equal(response.status, 200);
    }
  });

  it('counts shares per place and type, and shows the counters', async () => {
    await fetch(`${server.url}/demo/reset`, { method: 'POST' });
    const post = (id: string, type: string) =>
      getJson<{ success: boolean; value: { count: number } }>(`${server.url}/web-api/place/${id}/count`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type }),
      });
    assert.equal((await post('12', 'share_whatsapp')).body.value.count, 1);
    assert.equal((await post('12', 'share_whatsapp')).body.value.count, 2);
    assert.equal((await post('belvedere-nord', 'share_facebook')).status, 200);
    const { body } = await getJson<Record<string, Record<string, number>>>(`${server.url}/demo/counts`);
    assert.deepEqual(body, { '12': { share_whatsapp: 2 }, 'belvedere-nord': { share_facebook: 1 } });
  });

  it("answers the street near a place in Google's shape, and nothing far away", async () => {
    const { body } = await getJson<{ status: string; results: { address_components: { short_name: string }[] }[] }>(
      `${server.url}/maps/api/geocode/json?latlng=${DEFAULT_CENTER.lat},${DEFAULT_CENTER.lng}&key=test`,
    );
    assert.equal(body.status, 'OK');
    assert.equal(body.results[0].address_components[1].short_name, 'Rue des Tilleuls');
    const far = await getJson<{ status: string; results: unknown[] }>(
      `${server.url}/maps/api/geocode/json?latlng=-33.9,18.4&key=test`,
    );
    assert.deepEqual(far.body, { results: [], status: 'ZERO_RESULTS' });
  });

  it('allows cross-origin calls from the development web app', async () => {
    const { headers } = await getJson(`${server.url}/web-api/music/getAll`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it("answers the preflight of a JSON post from Expo's development server", async () => {
    const response = await fetch(`${server.url}/web-api/place/12/count`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type/i);
  });

  it("builds media URLs from the server's own address, whatever Host the client writes", async () => {
    // Names that are not its own are refused before anything runs (see hosts.test.ts); its own
    // names in another form, or with another port, still give the connection's address.
    for (const host of ['localhost:8080', '[::1]:1234', 'LOCALHOST', '']) {
      const response = await rawGet(server.port, '/web-api/music/getAll', host ? { host } : {});
      const body = JSON.parse(response.body) as { values: { object_url: string }[] };
      assert.ok(
        body.values[0].object_url.startsWith(`${server.url}/media/`),
        `Host ${host}: ${body.values[0].object_url}`,
      );
    }
  });
});

describe('settings', () => {
  it("takes the media URLs from PUBLIC_URL, allows its pages' calls and lays the places around another centre", async () => {
    const center = { lat: 48.8566, lng: 2.3522 };
    const server = await startTestServer({ publicUrl: 'http://10.0.0.5:9000/', center });
    try {
      const { body } = await getJson<{ values: PlaceBody[] }>(`${server.url}/web-api/place/allPlaces`);
      const first = body.values.find((place) => place.main_photo_url) as PlaceBody;
      assert.match(first.main_photo_url as string, /^http:\/\/10\.0\.0\.5:9000\/media\/photos\//);
      const near = body.values.filter(
        (place) => distanceMetres(center, { lat: Number(place.lat), lng: Number(place.lng) }) < 1000,
      );
      assert.ok(near.length >= 4);
      const fromPublic = await fetch(`${server.url}/web-api/music/getAll`, {
        headers: { origin: 'http://10.0.0.5:9000' },
      });
      assert.equal(fromPublic.headers.get('access-control-allow-origin'), 'http://10.0.0.5:9000');
    } finally {
      await server.close();
    }
  });
});

describe('files and pages', () => {
  let server: Server;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('answers range requests on media files', async () => {
    const whole = await fetch(`${server.url}/media/videos/101.mp4`);
    const size = (await whole.arrayBuffer()).byteLength;
    const response = await fetch(`${server.url}/media/videos/101.mp4`, { headers: { range: 'bytes=100-199' } });
    assert.equal(response.status, 206);
    assert.equal(response.headers.get('content-range'), `bytes 100-199/${size}`);
    assert.equal((await response.arrayBuffer()).byteLength, 100);
  });

  // The media root is <cache>/media, so ../../seed.json would be this folder's seed file.
  for (const attempt of [
    '/media/../../seed.json',
    '/media/%2e%2e/%2e%2e/seed.json',
    '/media/..%2f..%2fseed.json',
    '/media/videos/..%5c..%5c..%5cseed.json',
    '/media/tovi/../jobs.json',
    '/media/tovi/..%2fjobs.json',
    '/media//etc/passwd',
    '/media/%2fetc%2fpasswd',
  ]) {
    it(`refuses a path leaving the media folder: ${attempt}`, async () => {
      const { status, body } = await rawGet(server.port, attempt);
      assert.ok(status === 403 || status === 404, `status ${status}`);
      assert.doesNotMatch(body, /"places"|"jobs"|root:/);
    });
  }

  it('serves the web app at / and its routes fall back to index.html', async () => {
    for (const route of ['/', '/map', '/some/deep/route']) {
      const response = await fetch(`${server.url}${route}`);
      assert.equal(response.status, 200, route);
      assert.match(await response.text(), /app shell/);
    }
    const missing = await fetch(`${server.url}/web-api/nothing-here`);
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as { success: boolean }).success, false);
  });

  it('lists the places on /demo with QR images that read back as the unlock texts', async () => {
    const page = await (await fetch(`${server.url}/demo`)).text();
    assert.match(page, /Abbaye de Fontclaire/);
    const { body } = await getJson<{ values: PlaceBody[] }>(`${server.url}/web-api/place/allPlaces`);
    const protectedPlaces = body.values.filter((place) => place.qrcode);
    for (const place of protectedPlaces) {
      const src = `/demo/qr/${encodeURIComponent(String(place.id))}.png`;
      assert.ok(page.includes(src), `page links ${src}`);
      const response = await fetch(`${server.url}${src}`);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      assert.equal(code?.data, place.qrcode);
    }
    assert.equal((await fetch(`${server.url}/demo/qr/1.png`)).status, 404, 'no QR for an unprotected place');
  });
});
