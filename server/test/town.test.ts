import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { Catalogue } from '../catalogue';
import { DEFAULT_CENTER } from '../config';
import { TileStore } from '../town/tiles';
import { insidePolygon, distanceToLine, STREET_WIDTH_M, townFor } from '../town/town';
import { startTestServer, temporaryDir } from './helpers';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/** The tile holding a position, in the usual web-mercator numbering. */
function tileAt(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

function distinctColours(png: PNG): number {
  const colours = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.readUInt32BE(i));
  return colours.size;
}

describe('the demo town', () => {
  let server: Server;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('answers a 256 x 256 PNG of drawn streets for tiles over the town at every zoom from 12 to 18', async () => {
    const { lat, lng } = server.catalogue.center;
    for (let zoom = 12; zoom <= 18; zoom++) {
      const { x, y } = tileAt(lat, lng, zoom);
      const response = await fetch(`${server.url}/tiles/${zoom}/${x}/${y}.png`);
      assert.equal(response.status, 200, `zoom ${zoom}`);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
      assert.deepEqual([png.width, png.height], [256, 256]);
      // Streets, water and houses, not a plain field.
      assert.ok(distinctColours(png) > 8, `zoom ${zoom} shows the town`);
    }
  });

  it('draws the same tile as the same bytes, from the cache and from a fresh drawing', async () => {
    const { lat, lng } = server.catalogue.center;
    const { x, y } = tileAt(lat, lng, 16);
    const url = `${server.url}/tiles/16/${x}/${y}.png`;
    const first = Buffer.from(await (await fetch(url)).arrayBuffer());
    const second = Buffer.from(await (await fetch(url)).arrayBuffer());
    const fresh = await new TileStore(townFor(server.catalogue.center), temporaryDir('kestrova-tiles-')).tile(16, x, y);
    assert.ok(first.equals(second));
    assert.ok(first.equals(fresh));
  });

  it('answers a plain tile far from the town', async () => {
    const response = await fetch(`${server.url}/tiles/14/0/0.png`);
    assert.equal(response.status, 200);
    const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    assert.deepEqual([png.width, png.height, distinctColours(png)], [256, 256, 1]);
  });

  const invalid: [string, number, string][] = [
    ['/tiles/11/1036/722.png', 404, 'TILE_OUT_OF_RANGE'],
    ['/tiles/19/0/0.png', 404, 'TILE_OUT_OF_RANGE'],
    ['/tiles/12/4096/0.png', 404, 'TILE_OUT_OF_RANGE'],
    ['/tiles/12/0/4096.png', 404, 'TILE_OUT_OF_RANGE'],
    ['/tiles/abc/1/1.png', 400, 'INVALID_TILE'],
    ['/tiles/12/1.5/1.png', 400, 'INVALID_TILE'],
    ['/tiles/12/-1/1.png', 400, 'INVALID_TILE'],
    ['/tiles/12/1/1.jpg', 400, 'INVALID_TILE'],
    ['/tiles/12/1/1e3.png', 400, 'INVALID_TILE'],
    ['/tiles/12/%2e%2e/%2e%2e%2fseed.json', 400, 'INVALID_TILE'],
    ['/tiles/12/1/..%2F..%2F..%2Fseed.json.png', 400, 'INVALID_TILE'],
    ['/tiles/12/1', 400, 'INVALID_TILE'],
    ['/tiles/12/1/2/3.png', 400, 'INVALID_TILE'],
  ];
  for (const [path, status, code] of invalid) {
    it(`refuses ${path} with ${status} ${code}`, async () => {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, status);
      const body = (await response.json()) as { success: boolean; errors: { code: string }[] };
      assert.equal(body.success, false);
      assert.equal(body.errors[0].code, code);
    });
  }

  it('shows the town on the demo page: drawn tiles, and a pin for each place of the town', async () => {
    const html = await (await fetch(`${server.url}/demo`)).text();
    const town = html.slice(0, html.indexOf('The town</figcaption>'));
    const tiles = [...town.matchAll(/src="(\/tiles\/15\/\d+\/\d+\.png)"/g)].map((match) => match[1]);
    // A square three tiles across, which may straddle four tiles each way.
    assert.ok(tiles.length >= 9 && tiles.length <= 16, `${tiles.length} tiles`);
    for (const tile of tiles) assert.equal((await fetch(`${server.url}${tile}`)).status, 200, tile);
    const pins = [...town.matchAll(/class="pin[^"]*"[^>]*title="([^"]+)"/g)].map((match) => match[1]);
    const inTown = server.catalogue.places.filter(({ seed }) => seed.town === 'Vallon-sur-Arnon');
    assert.deepEqual(pins.sort(), inTown.map(({ seed }) => seed.name.replace(/'/g, '&#39;')).sort());
  });

  // The places and the town move together with the centre, wherever it is set.
  const centres = [
    DEFAULT_CENTER,
    { lat: -33.92, lng: 18.42 },
    { lat: 64.14, lng: -21.94 },
    { lat: 1.29, lng: 103.85 },
  ];
  for (const center of centres) {
    it(`stands every seeded place on a drawn street or square of its name, centre ${center.lat},${center.lng}`, () => {
      const town = townFor(center);
      for (const { seed, position } of Catalogue.load(center).places) {
        const point = town.toPoint(position);
        const surfaces = town.description.settlements.flatMap((settlement) => [
          ...settlement.streets
            .filter((street) => distanceToLine(point, street.line) <= STREET_WIDTH_M[street.kind] / 2)
            .map((street) => street.name),
          ...settlement.squares.filter((square) => insidePolygon(point, square.area)).map((square) => square.name),
        ]);
        assert.ok(
          surfaces.includes(seed.street),
          `${seed.name} stands on ${seed.street}, found ${surfaces.join(', ')}`,
        );
      }
    });
  }

  it('geocodes each place to the street the map shows under it, with its town', async () => {
    for (const { seed, position } of server.catalogue.places) {
      const response = await fetch(`${server.url}/maps/api/geocode/json?latlng=${position.lat},${position.lng}&key=k`);
      const body = (await response.json()) as { results: { address_components: { short_name: string }[] }[] };
      const components = body.results[0]?.address_components.map((component) => component.short_name);
      assert.deepEqual(components?.slice(1), [seed.street, seed.town], seed.name);
    }
  });

  it('geocodes a point between places to the street nearest to it', async () => {
    // 102 m east and 40 m south of the centre: on the Grande Rue, away from every seeded place.
    const town = townFor(server.catalogue.center);
    const { lat, lng } = town.toCoordinate([102, -40]);
    const response = await fetch(`${server.url}/maps/api/geocode/json?latlng=${lat},${lng}&key=k`);
    const body = (await response.json()) as { results: { address_components: { short_name: string }[] }[] };
    assert.equal(body.results[0].address_components[1].short_name, 'Grande Rue');
  });
});
