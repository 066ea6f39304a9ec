import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { openApp, pickPlaces } from './support/harness';
import { lowerSheet, openPhotoStep, openSheetTab, takePhotoWithSticker, top, waitForMap } from './support/road';

/** Answers a list request with the stand-in's own answer, its `values` rewritten by `rewrite`. */
function rewriteValues(rewrite: (values: Record<string, unknown>[]) => unknown[]) {
  return async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { values: Record<string, unknown>[] };
    await route.fulfill({ response, json: { ...body, values: rewrite(body.values) } });
  };
}

/** Text of the top screen's element with this test id, waiting for it. */
async function shown(page: Page, testId: string): Promise<string> {
  const element = top(page, testId);
  await element.waitFor({ timeout: 15_000 });
  return element.innerText();
}

test(
  'lists holding a null item, an object name and numbers as text: no page error, every good record shown',
  { timeout: 180_000 },
  async () => {
    const run = await openApp({ road: 'hostile-records', open: false });
    const { page, server } = run;
    try {
      const { openNear, protectedFar } = pickPlaces(server);
      const numericText = String(openNear.seed.id);
      const oddPhoto = 'https://cdn.test/a") , url("https://other.test/b.jpg\\';
      const savedGood = {
        id: 'kept-1',
        name: 'Kept Lokari',
        lat: protectedFar.position.lat,
        lng: protectedFar.position.lng,
        number_of_videos: 1,
        saved_at: '2026-12-01T10:00:00.000Z',
      };
      // A returning user whose saved list holds one record the app cannot show.
      await page.addInitScript(
        (saved) => {
          localStorage.setItem('kestrova.skipIntro', 'true');
          localStorage.setItem('kestrova.savedPlaces', JSON.stringify(saved));
        },
        [savedGood, null, { ...savedGood, id: 'broken-1', name: { en: 'Broken' } }],
      );
      await page.route('**/web-api/place/allPlaces', (route) =>
        rewriteValues((values) => [
          null,
          ...values.map((place) =>
            // The near place sends its position and video count as text, as a backend may.
            String(place.id) === numericText
              ? {
                  ...place,
                  lat: String(place.lat),
                  lng: String(place.lng),
                  number_of_videos: String(place.number_of_videos),
                }
              : place,
          ),
          { ...values[0], id: 'object-name', name: { en: 'Not a text' } },
          // A photo address that would end the picture's CSS address early, a little north of the near
          // place (in view, covering no other marker).
          {
            ...values[0],
            id: 'odd-photo',
            lat: openNear.position.lat + 0.003,
            lng: openNear.position.lng,
            main_photo_url: oddPhoto,
          },
        ])(route),
      );
      await page.route(
        (url) => url.pathname.endsWith('/web-api/video'),
        (route) =>
          rewriteValues((values) => [null, ...values, { id: 'no-url', object_key: 'x', object_url: { href: 'x' } }])(
            route,
          ),
      );
      // The list may still be on its way when the music step shows.
      let offerTracks: (ids: string[]) => void = () => undefined;
      const tracksOffered = new Promise<string[]>((resolve) => (offerTracks = resolve));
      await page.route('**/web-api/music/getAll', (route) =>
        rewriteValues((values) => {
          offerTracks(values.map((track) => String(track.id)));
          return [null, ...values, { ...values[0], id: 999, name: { title: 'Not a text' } }];
        })(route),
      );

      // The odd address's hosts answer with a picture, whatever part of it a view asks for.
      const picture = fs.readFileSync('assets/images/marker-default.png');
      await page.route(/^https:\/\/(cdn|other)\.test\//, (route) =>
        route.fulfill({ contentType: 'image/png', body: picture }),
      );

      await run.reload();
      await waitForMap(run);
      // The near place with its position as text has its marker, in the red ring of a near place.
      await page.getByTestId(`marker-${numericText}`).waitFor({ timeout: 15_000 });
      // Its marker draws that one address, whole, as the browser reads it.
      const oddPicture = await page
        .getByTestId('marker-odd-photo')
        .evaluate((marker) => getComputedStyle(marker.firstElementChild as Element).backgroundImage);
      assert.equal(oddPicture, `url("${new URL(oddPhoto).href}")`);
      await openSheetTab(run, 'around-me');
      const around = page.getByTestId('list-around-me');
      assert.match(await around.getByTestId(`place-card-${numericText}`).innerText(), /videos available/);
      assert.equal(await around.getByTestId('place-card-object-name').count(), 0);
      await openSheetTab(run, 'my-lokaris');
      const saved = page.getByTestId('list-my-lokaris');
      assert.match(await saved.getByTestId('place-card-kept-1').innerText(), /Kept Lokari/);
      assert.equal(await saved.getByTestId('place-card-broken-1').count(), 0);
      await run.shot('lists');

      await lowerSheet(run);
      await openPhotoStep(run);
      await takePhotoWithSticker(run, 'Hostile');
      await top(page, 'next-button').click();
      await top(page, 'music-list').waitFor({ timeout: 15_000 });
      const trackIds = await tracksOffered;
      assert.ok(trackIds.length > 0, 'the stand-in offers music');
      for (const id of trackIds) assert.ok((await shown(page, `music-row-${id}`)).length > 0);
      assert.equal(await page.getByTestId('music-row-999').count(), 0);
      await run.shot('music');

      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);
