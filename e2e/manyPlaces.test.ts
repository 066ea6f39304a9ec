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
