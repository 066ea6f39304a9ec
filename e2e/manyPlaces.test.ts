import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withApp } from './support/harness';
import { openSheetTab } from './support/road';

const STEP_TIMEOUT = 30_000;
const COUNT = 5_000;
// The stand-in draws its tiles from this zoom on (server/town/tiles.ts).
const WIDEST_ZOOM = 12;

/** Places over a square of 0.1 degree around the user, the first few near enough for the sheet's list. */
function spreadPlaces(center: { latitude: number; longitude: number }) {
  let seed = 7;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) % 2 ** 32;
    return seed / 2 ** 32;
  };
  return Array.from({ length: COUNT }, (_, index) => {
    const side = index < 5 ? 0.01 : 0.1;
    return {
      id: index + 1,
      name: `Place ${index + 1}`,
      lat: center.latitude + (random() - 0.5) * side,
      lng: center.longitude + (random() - 0.5) * side,
      number_of_videos: 1,
    };
  });
}

/** The zoom level the map shows: that of the tiles in its front tile level (Leaflet raises the current one). */
const shownZoom = (page: Page) =>
  page.evaluate(() => {
    const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
    const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const tile = front?.querySelector('img');
    return tile ? Number(new URL(tile.src).pathname.split('/').at(-3)) : NaN;
  });

/** One press of a zoom button, then until the map rests at the next level. */
async function zoomBy(page: Page, direction: 'in' | 'out'): Promise<void> {
  const goal = (await shownZoom(page)) + (direction === 'in' ? 1 : -1);
  await page.locator(`.leaflet-control-zoom-${direction}`).click();
  await page.waitForFunction(
    (goal) => {
      const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
      const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      const tile = front?.querySelector('img');
      const zoom = tile ? Number(new URL(tile.src).pathname.split('/').at(-3)) : NaN;
      return zoom === goal && !document.querySelector('.leaflet-zoom-anim');
    },
    goal,
    { timeout: STEP_TIMEOUT },
  );
}

const markerCount = (page: Page) => page.locator('[data-testid^="marker-"]').count();

test(
  'after a look over thousands of places and back, the page holds only the markers around the view, and the sheet lists the near ones',
  { timeout: 180_000 },
  () =>
    withApp({ road: 'many-places', open: false }, async (run) => {
      const { page, server } = run;
      const { lat, lng } = server.catalogue.center;
      const places = spreadPlaces({ latitude: lat, longitude: lng });
      await page.route('**/web-api/place/allPlaces', (route) => route.fulfill({ json: { values: places } }));
      await page.goto(server.url);
      await page.getByTestId('sheet-toggle').waitFor({ timeout: STEP_TIMEOUT });
      await page.locator('[data-testid^="marker-"]').first().waitFor({ timeout: STEP_TIMEOUT });

      // Out to the widest view the demo tiles are drawn for, which holds every place: all are shown, as the
      // marker rule says.
      while ((await shownZoom(page)) > WIDEST_ZOOM) await zoomBy(page, 'out');
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="marker-"]').length === count,
        COUNT,
        {
          timeout: STEP_TIMEOUT,
        },
      );
      // Back in: the shown set keeps them all; the page, once the redraw is done, only those around the view.
      while ((await shownZoom(page)) < WIDEST_ZOOM + 5) await zoomBy(page, 'in');
      const fewer = await page
        .waitForFunction((count) => document.querySelectorAll('[data-testid^="marker-"]').length < count / 10, COUNT, {
          timeout: STEP_TIMEOUT,
        })
        .then(
          () => true,
          () => false,
        );
      const kept = await markerCount(page);
      assert.ok(fewer && kept > 0, `${kept} markers in the page`);
      await run.shot('zoomed-back-in');

      await openSheetTab(run, 'around-me');
      const cards = page.getByTestId('list-around-me').locator('[data-testid^="place-card-"]');
      await cards.first().waitFor({ timeout: STEP_TIMEOUT });
    }),
);

test(
  'of markers that overlap, the one further south is drawn in front, whichever of them came first',
  { timeout: 90_000 },
  () =>
    withApp({ road: 'overlapping-markers', open: false }, async (run) => {
      const { page, server } = run;
      const { lat, lng } = server.catalogue.center;
      // A column a little north-east of the user, a few pixels between neighbours, in shuffled order: the
      // markers are made in the order of the list, so both orders of neighbours occur.
      const steps = Array.from({ length: 30 }, (_, step) => step).sort((a, b) => ((a * 17) % 30) - ((b * 17) % 30));
      const places = steps.map((step, index) => ({
        id: index + 1,
        name: `Column ${step}`,
        lat: lat + 0.002 + step * 0.0003,
        lng: lng + 0.0015,
        number_of_videos: 1,
      }));
      await page.route('**/web-api/place/allPlaces', (route) => route.fulfill({ json: { values: places } }));
      await page.goto(server.url);
      await page.waitForFunction(
        (count) =>
          document.querySelectorAll('[data-testid^="marker-"]:not([data-testid="user-marker"])').length === count,
        places.length,
        { timeout: STEP_TIMEOUT },
      );
      await page.locator('.leaflet-zoom-anim').waitFor({ state: 'detached' });
      const { probes, wrong } = await page.evaluate(() => {
        const column = [...document.querySelectorAll<HTMLElement>('[data-testid^="marker-"]')]
          .filter((marker) => marker.dataset.testid !== 'user-marker')
          .map((marker) => ({
            id: marker.dataset.testid,
            rect: marker.closest('.leaflet-marker-icon')!.getBoundingClientRect(),
          }))
          .sort((a, b) => a.rect.top - b.rect.top);
        const misses: string[] = [];
        let probed = 0;
        // Between the top of each marker and the top of the next one south: where it overlaps those north of it,
        // and nothing south of it reaches. (The southernmost, nearest the sheet, is left out.)
        column.forEach((south, index) => {
          const north = column[index - 1];
          const next = column[index + 1];
          if (!north || !next || north.rect.bottom <= south.rect.top || next.rect.top - south.rect.top < 4) return;
          const below = next.rect.top;
          const x = south.rect.left + south.rect.width / 2;
          const y = (south.rect.top + below) / 2;
          probed += 1;
          const shown = document
            .elementFromPoint(x, y)
            ?.closest('[data-testid^="marker-"]')
            ?.getAttribute('data-testid');
          if (shown !== south.id) misses.push(`${shown} over ${south.id}`);
        });
        return {
          probes: probed,
          wrong: misses,
        };
      });
      assert.ok(probes >= 10, `only ${probes} overlaps to look at`);
      assert.deepEqual(wrong, []);
    }),
);
