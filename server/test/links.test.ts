/*
 * Checks the links that open a place in the app, from the QR images of the demo page to the routes
 * they lead to. One server runs with default options and another with a public URL and app
 * identifiers, so the answers can be compared with and without that configuration. QR images are
 * decoded back to their text, not compared as bytes. The last group needs a server listening on
 * every interface and runs only where the machine has an outside IPv4 address.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { startTestServer, type TestServer } from './helpers';

interface PlaceBody {
  id: string | number;
  qrcode?: string;
}

async function readQr(response: Response): Promise<string | undefined> {
  assert.equal(response.headers.get('content-type'), 'image/png');
  // pngjs yields RGBA bytes, four per pixel, which is the layout jsQR expects. An image in which
  // no code is found gives undefined, not an exception.
  const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

async function assertNotFound(response: Response): Promise<void> {
  assert.equal(response.status, 404);
  const body = (await response.json()) as { success: boolean; errors: { code: string }[] };
  assert.equal(body.success, false);
  assert.equal(body.errors[0].code, 'NOT_FOUND');
}

/**
 * Thirty-two bytes counting down from 255, written FF:FE: and so on to E0. The lowest is 224, so
 * each has two hex digits without padding.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, index) => (255 - index).toString(16).toUpperCase()).join(':');

describe('links to places', () => {
  let server: TestServer;
  let published: TestServer;
  before(async () => {
    server = await startTestServer();
    // The public URL ends in a slash on purpose: joined carelessly with /lokari/12 it would give
    // the path //lokari/12, which the pathname check below rejects.
    published = await startTestServer({
      publicUrl: 'https://kestrova.example/',
      androidPackage: 'com.kestrova.app',
      androidCertFingerprints: [FINGERPRINT],
      iosTeamId: 'ABCDE12345',
      iosBundleId: 'com.kestrova.app',
    });
  });
  after(async () => {
    await server.close();
    await published.close();
  });

  // The expected origin is wrapped in a function because this loop runs while the tests are being
  // registered, before the hook has assigned the servers. For the same reason the target is picked
  // inside the test.
  for (const [name, base] of [
    ["the server's own address", () => server.url],
    ['PUBLIC_URL', () => 'https://kestrova.example'],
  ] as const) {
    it(`shows on /demo a link code per protected place, on ${name}, that opens the place with its code`, async () => {
      const target = name === 'PUBLIC_URL' ? published : server;
      const page = await (await fetch(`${target.url}/demo`)).text();
      const places = ((await (await fetch(`${target.url}/web-api/place/allPlaces`)).json()) as { values: PlaceBody[] })
        .values;
      const protectedPlaces = places.filter((place) => place.qrcode);
      // Pins the number of protected places, so that an empty list cannot let the loop below pass
      // without checking anything.
      assert.equal(protectedPlaces.length, 3);
      for (const place of protectedPlaces) {
        const file = `${encodeURIComponent(String(place.id))}.png`;
        assert.ok(page.includes(`/demo/qr/${file}`), 'the plain code stays');
        assert.ok(page.includes(`/demo/link-qr/${file}`));
        const link = await readQr(await fetch(`${target.url}/demo/link-qr/${file}`));
        assert.ok(link !== undefined);
        const url = new URL(link);
        assert.equal(url.origin, base());
        assert.equal(url.pathname, `/lokari/${encodeURIComponent(String(place.id))}`);
        assert.equal(url.searchParams.get('code'), place.qrcode);
        // The link stands in HTML, where its ampersands are written as character references:
        // a?x=1&y=2 is looked for as a?x=1&#38;y=2.
        assert.ok(page.includes(link.replace(/&/g, '&#38;')), 'the link is written out');
      }
      const unprotected = await fetch(`${target.url}/demo/link-qr/1.png`);
      assert.equal(unprotected.status, 404);
    });
  }

  it("serves the web app's page on its own addresses, whatever the id holds", async () => {
    // The ids include dots, which could be taken for a file extension, percent-encoded accents and
    // a space, and a query. The body must hold the text of the index page that the test helper
    // writes.
    for (const route of [
      '/map',
      '/lokari/12',
      '/lokari/belvedere-nord/unlock',
      '/lokari/place.with.dots',
      '/lokari/%C3%A9t%C3%A9%202',
      '/lokari/12?code=kestrova%3Aunlock%3Aabbaye-de-fontclaire%3A90be',
      '/tovi/0123456789abcdef',
    ]) {
      const response = await fetch(`${server.url}${route}`);
      assert.equal(response.status, 200, route);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await response.text(), /app shell/, route);
    }
  });

  it('keeps the error form for what is not a page', async () => {
    for (const route of ['/web-api/nothing', '/media/photos/none.jpg', '/video/nothing', '/.well-known/security.txt']) {
      await assertNotFound(await fetch(`${server.url}${route}`));
    }
  });

  it('answers the association files 404 in the error form when no app identifiers are set', async () => {
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      await assertNotFound(await fetch(`${server.url}/.well-known/${file}`));
    }
  });

  it('serves the association files as JSON when the app identifiers are set', async () => {
    const android = await fetch(`${published.url}/.well-known/assetlinks.json`);
    assert.equal(android.status, 200);
    assert.match(android.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await android.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.kestrova.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
    const apple = await fetch(`${published.url}/.well-known/apple-app-site-association`);
    assert.equal(apple.status, 200);
    assert.match(apple.headers.get('content-type') ?? '', /^application\/json/);
    const body = (await apple.json()) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
    };
    // An app ID is the team id and the bundle id joined by a dot.
    assert.deepEqual(body.applinks.details[0].appIDs, ['ABCDE12345.com.kestrova.app']);
    assert.deepEqual(body.applinks.details[0].components, [{ '/': '/lokari/*' }]);
  });
});

/**
 * The first IPv4 address that is not loopback, or undefined if there is none. It is looked up at
 * load time because the skip option below needs it when the group is registered.
 */
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

describe(
  'link codes of a server listening on every interface',
  { skip: !networkAddress && 'no network address' },
  () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ host: '0.0.0.0' });
    });
    after(() => server.close());

    it("link to this machine's network address, which a phone reaches, also when the page was opened on loopback", async () => {
      // The same code is fetched through both addresses, and the origin in it must not depend on
      // which one was used.
      for (const base of [server.url, `http://${networkAddress}:${server.port}`]) {
        const link = await readQr(await fetch(`${base}/demo/link-qr/12.png`));
        assert.equal(new URL(link ?? '').origin, `http://${networkAddress}:${server.port}`, base);
      }
    });
  },
);
