import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pickPlaces } from './support/harness';
import { openSheetTab, skipToMap, top, waitForPlayingVideo } from './support/road';

// The web build made with the demo town's tiles, as npm start makes it.
test(
  'the map shows the demo town drawn by the server, with its credit, under the places',
  { timeout: 120_000 },
  async () => {
    const run = await openApp({ road: 'demo-town' });
    const { page, server } = run;
    try {
      const places = pickPlaces(server);
      await skipToMap(run);
      await page.getByTestId(`marker-${places.openNear.seed.id}`).waitFor({ timeout: 15_000 });
      await run.shot('map-opened');
      await page.waitForFunction(
        () => {
          const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
          return tiles.filter((tile) => tile.complete && tile.naturalWidth === 256).length >= 4;
        },
        undefined,
        { timeout: 15_000 },
      );
      const sources = await page.$$eval('img.leaflet-tile', (tiles) =>
        tiles.map((tile) => (tile as HTMLImageElement).src),
      );
      assert.ok(
        sources.every((source) => source.startsWith(`${server.url}/tiles/`)),
        'tiles come from this server',
      );
      assert.match((await page.locator('.leaflet-control-attribution').textContent()) ?? '', /Demo map/);
      await run.shot('map');

      await openSheetTab(run, 'around-me');
      await run.shot('place-cards');
      await page.getByTestId('sheet-toggle').click();
      await page.getByTestId('list-around-me').waitFor({ state: 'detached' });

      await page.getByTestId(`marker-${places.openNear.seed.id}`).click();
      await top(page, 'video-carousel').waitFor();
      await waitForPlayingVideo(page, top(page, 'video-carousel'));
      await run.shot('videos');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);
