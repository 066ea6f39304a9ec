import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, pickPlaces } from './support/harness';
import {
  markers,
  openSheetTab,
  pageThroughIntro,
  swipePastIntroAndAccept,
  takePhotoWithSticker,
  top,
  videoStates,
  waitForPlayingVideo,
} from './support/road';

// The whole making of a Tovi, as a first-time user goes through it, against the real encoder.
test(
  'a first start leads from the intro to a shared Tovi and back to the map as it was left',
  { timeout: 240_000 },
  () =>
    withApp({ road: 'first-tovi', start: 'intro' }, async (run) => {
      const { page, server } = run;
      const places = pickPlaces(server);

      await pageThroughIntro(run);
      await swipePastIntroAndAccept(run);

      // The map: the street under the user, markers with red rings for the near places.
      await page.getByTestId(`marker-${places.openNear.seed.id}`).waitFor({ timeout: 15_000 });
      const street = server.catalogue.nearestPlace(server.catalogue.center)?.place.seed.street;
      assert.ok(street);
      await page.waitForFunction(
        (expected) => document.querySelector('[data-testid="street-name"]')?.textContent?.includes(expected),
        street,
        { timeout: 15_000 },
      );
      await run.shot('map');
      const shown = await markers(page);
      const nearIds = new Set(places.near.map((place) => String(place.seed.id)));
      assert.ok(shown.length >= nearIds.size, 'every near place has a marker');
      for (const marker of shown) assert.equal(marker.near, nearIds.has(marker.id), `ring of marker ${marker.id}`);

      await openSheetTab(run, 'around-me');
      await run.shot('around-me');
      for (const place of places.near) {
        assert.ok(
          await page.getByTestId(`place-card-${place.seed.id}`).first().isVisible(),
          `card of ${place.seed.name}`,
        );
      }
      await page.getByTestId('sheet-toggle').click();
      await page.getByTestId('list-around-me').waitFor({ state: 'detached' });
      const mapBefore = await markers(page);

      // The place's videos play; Next.
      await page.getByTestId(`marker-${places.openNear.seed.id}`).click();
      await top(page, 'video-carousel').waitFor();
      await waitForPlayingVideo(page, top(page, 'video-carousel'));
      await run.shot('videos');
      await top(page, 'next-button').click();

      // A photo from the fake camera, cropped, with a sticker; Next.
      await takePhotoWithSticker(run, 'Hello Kestrova');
      await top(page, 'next-button').click();

      // A track previewed, then chosen; Next.
      const firstTrack = server.catalogue.seed.tracks[0];
      await top(page, `music-row-${firstTrack.id}`).waitFor();
      await top(page, `music-row-${firstTrack.id}`).click();
      // The preview plays: the page's media session names the track.
      await page.waitForFunction(
        (title) =>
          navigator.mediaSession.metadata?.title === title && navigator.mediaSession.playbackState !== 'paused',
        firstTrack.name,
        { timeout: 15_000 },
      );
      await run.shot('music-preview');
      await top(page, `music-add-${firstTrack.id}`).click();
      await run.shot('music-chosen');
      await top(page, 'next-button').click();

      // The percentage runs to 100 %, then the result plays the video that the encoder made.
      await top(page, 'progress-percent').waitFor();
      await run.shot('progress');
      await page.waitForFunction(() => document.body.innerText.includes('100%'), undefined, { timeout: 40_000 });
      // The player's own element carries no test id: the frame around it does.
      await top(page, 'video-frame').waitFor({ timeout: 60_000 });
      await waitForPlayingVideo(page, top(page, 'video-frame'));
      await run.shot('result');
      const [result] = await videoStates(top(page, 'video-frame').locator('video'));
      assert.match(result.src, /\/media\//);
      assert.deepEqual([result.width, result.height], [720, 1280]);
      assert.ok(result.duration > 1 && result.duration < 30, `duration ${result.duration}`);

      // Send: download, share sheet, whatsapp; the stand-in counts the share for the place.
      await top(page, 'send-button').click();
      await page.getByTestId('share-target-whatsapp').waitFor({ timeout: 30_000 });
      await run.shot('share-sheet');
      await page.getByTestId('share-target-whatsapp').click();
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
      await waitForCount(run.server.url, String(places.openNear.seed.id), 'share_whatsapp', 1);
      await run.shot('shared');

      // Back: the map as it was left.
      await top(page, 'result-back-button').click();
      await page.getByTestId('screen-map').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="video-frame"]'));
      await run.shot('map-again');
      assert.deepEqual(await markers(page), mapBefore);
    }),
);

async function waitForCount(base: string, placeId: string, kind: string, expected: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  let counts: Record<string, Record<string, number>> = {};
  while (Date.now() < deadline) {
    counts = (await (await fetch(`${base}/demo/counts`)).json()) as typeof counts;
    if (counts[placeId]?.[kind] === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`expected ${expected} ${kind} for place ${placeId}, the stand-in counted ${JSON.stringify(counts)}`);
}
