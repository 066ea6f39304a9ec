import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/harness';
import { openPhotoStep, readAlert, skipToMap, takePhotoWithSticker, top } from './support/road';

/*
 * Media that cannot play, on the way through the video, photo and music steps: each is said (or
 * quietly shown as failed) and none becomes a page error.
 */
test(
  'a video and a track that answer 404: no page error; the track says "Audio playback failed"',
  { timeout: 180_000 },
  async () => {
    // The place videos and one track are made to answer 404 below.
    const run = await openApp({ road: 'media-failures', refusedRequests: [/\/media\/videos\//, /\/media\/music\//] });
    const { page, server } = run;
    try {
      await skipToMap(run);
      const [missing, slow] = server.catalogue.seed.tracks;
      assert.ok(missing && slow, 'the seed has two tracks');

      // Every place video is missing: the cards show their failure, nothing else.
      await page.route('**/media/videos/**', (route) => route.fulfill({ status: 404, body: 'Not found' }));
      await openPhotoStep(run);

      await takePhotoWithSticker(run, 'Quiet');
      await top(page, 'next-button').click();

      // One track is missing, another answers only after a while.
      await page.route(`**/media/music/${missing.id}.*`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
      let slowAnswered: () => void = () => undefined;
      const slowAnswer = new Promise<void>((resolve) => (slowAnswered = resolve));
      await page.route(`**/media/music/${slow.id}.*`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue().catch(() => undefined);
        slowAnswered();
      });

      await top(page, `music-row-${missing.id}`).click();
      assert.deepEqual(await readAlert(page), {
        title: 'Audio playback failed',
        message: 'Cannot play the sound file',
      });
      await run.shot('track-missing');
      // Nothing plays, so the row does not keep its pause icon.
      await top(page, `music-play-${missing.id}`).waitFor();

      // A preview stopped before its track has started: no failure, no alert.
      await top(page, `music-row-${slow.id}`).click();
      await top(page, `music-pause-${slow.id}`).waitFor();
      await top(page, `music-row-${slow.id}`).click();
      await top(page, `music-play-${slow.id}`).waitFor();
      // The held-back answer arrives; a frame later the stopped start has settled.
      await slowAnswer;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
      assert.equal(await page.getByTestId('alert').count(), 0);
      await run.shot('track-stopped-early');

      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);
