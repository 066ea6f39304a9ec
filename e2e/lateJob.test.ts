import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppRun, withApp } from './support/harness';
import { openPhotoStep, readAlert, skipToMap, takePhotoWithSticker, top } from './support/road';

/** From the map to the music step, with the first track chosen; answers that track's key. */
async function toMusicStep(run: AppRun): Promise<string> {
  const { page, server } = run;
  await openPhotoStep(run);
  await takePhotoWithSticker(run, 'Late');
  await top(page, 'next-button').click();
  const track = server.catalogue.seed.tracks[0];
  await top(page, `music-add-${track.id}`).click();
  await top(page, `music-added-${track.id}`).waitFor();
  return track.key;
}

/** The title of the alert on screen, if any, read without waiting for one. */
async function alertTitle(page: Page): Promise<string | null> {
  const title = page.getByTestId('alert-title');
  return (await title.count()) > 0 ? title.innerText() : null;
}

/** The time on the page's clock. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Runs the page's clock on, a second at a time with every timer due in it, until `reached` holds:
 * minutes of the app's timers pass in seconds.
 */
async function runClockUntil(page: Page, reached: () => Promise<boolean>, limitMs: number): Promise<void> {
  const started = await pageNow(page);
  while (!(await reached())) {
    if ((await pageNow(page)) - started >= limitMs) {
      throw new Error(`Still not there after ${limitMs / 1000} s of the page's clock`);
    }
    await page.clock.runFor(1000);
  }
}

const showsNotice = (page: Page) => async () => (await alertTitle(page)) === 'This is taking longer than usual';

test(
  'a job that waits in the queue: asked after 3 minutes, Stop goes back; Keep waiting follows it to its video',
  { timeout: 240_000 },
  () =>
    withApp({ road: 'late-job', open: false, server: { encodeMode: 'hold' } }, async (run) => {
      const { page, server } = run;
      // The page's timers run on a clock the test moves on: the minutes of waiting pass in seconds.
      await page.clock.install();
      await run.reload();
      await skipToMap(run);
      await toMusicStep(run);
      await top(page, 'next-button').click();
      await top(page, 'progress-percent').waitFor();
      const shown = await pageNow(page);

      // The paced run (20 s) and then three minutes of polls that find the job queued at 0.
      await runClockUntil(page, showsNotice(page), 10 * 60_000);
      const askedAfter = (await pageNow(page)) - shown;
      assert.ok(askedAfter >= 200_000 && askedAfter < 240_000, `asked after ${askedAfter} ms of the page's clock`);
      assert.equal(
        await page.getByTestId('alert-message').innerText(),
        'Your Tovi is still being made. You can keep waiting or stop.',
      );
      assert.equal(await page.getByTestId('alert-choice-0').innerText(), 'Keep waiting');
      assert.equal(await page.getByTestId('alert-choice-1').innerText(), 'Stop');
      assert.equal(await top(page, 'progress-percent').innerText(), '100%');
      await run.shot('taking-longer');

      // Stop: back on the music step, as the back action leaves it.
      await page.getByTestId('alert-choice-1').click();
      await page.getByTestId('progress-percent').waitFor({ state: 'detached' });
      await top(page, 'music-list').waitFor();
      await run.shot('stopped');

      // Again, and this time keep waiting: once the service takes the job, its video opens.
      await top(page, 'next-button').click();
      await top(page, 'progress-percent').waitFor();
      await runClockUntil(page, showsNotice(page), 10 * 60_000);
      await page.getByTestId('alert-choice-0').click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      server.setEncodeMode('normal');
      await runClockUntil(page, () => top(page, 'video-frame').isVisible(), 30 * 60_000);
      assert.equal(await top(page, 'result-title').innerText(), 'Congratulations!');
      assert.equal(await page.getByTestId('alert').count(), 0, 'no failure alert');
      await run.shot('result');
    }),
);

test(
  'the service down at the upload: the alert leads back to the music step, and Next then makes the Tovi',
  { timeout: 180_000 },
  () =>
    withApp(
      { road: 'upload-refused-then-up', server: { encodeMode: 'refuse' }, refusedRequests: [/\/video\/encode\?/] },
      async (run) => {
        const { page, server } = run;
        await skipToMap(run);
        const trackKey = await toMusicStep(run);
        const photo = await page.evaluate(() => document.querySelectorAll('[data-testid="photo"]').length);
        await top(page, 'next-button').click();
        assert.deepEqual(await readAlert(page, 30_000), {
          title: 'Video creation failed',
          message: 'Please try again later',
        });
        await page.getByTestId('progress-percent').waitFor({ state: 'detached' });
        await top(page, 'music-list').waitFor();
        await run.shot('back-on-music');
        // The photo step stays below with its photo, and the chosen track stays chosen.
        assert.equal(await page.evaluate(() => document.querySelectorAll('[data-testid="photo"]').length), photo);
        const chosen = server.catalogue.seed.tracks[0];
        assert.ok(await top(page, `music-added-${chosen.id}`).isVisible(), 'the chosen track is still chosen');

        server.setEncodeMode('normal');
        const encode = page.waitForRequest((request) => request.url().includes('/video/encode?'));
        await top(page, 'next-button').click();
        const sent = new URL((await encode).url());
        assert.equal(sent.searchParams.get('audio'), trackKey);
        await top(page, 'progress-photo').waitFor();
        await top(page, 'video-frame').waitFor({ timeout: 90_000 });
        assert.equal(await top(page, 'result-title').innerText(), 'Congratulations!');
        await run.shot('result');
      },
    ),
);
