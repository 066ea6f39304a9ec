import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/harness';
import { openPhotoStep, skipToMap, takePhotoWithSticker, top } from './support/road';

test(
  'a result that is not a video (an HTML page served as video/mp4) is a failed download: not saved, not shared',
  { timeout: 240_000 },
  async () => {
    const run = await openApp({ road: 'result-not-a-video' });
    const { page, context } = run;
    try {
      await skipToMap(run);
      await openPhotoStep(run);
      await takePhotoWithSticker(run, 'Page');
      await top(page, 'next-button').click();
      await top(page, 'music-list').waitFor();
      await top(page, 'next-button').click();
      await top(page, 'result-title').waitFor({ timeout: 60_000 });

      // The host answers the download with a page, labelled as the video; the player's own
      // requests still get the real file.
      await context.route(/\/media\/tovi\//, (route) =>
        route.request().resourceType() === 'fetch'
          ? route.fulfill({ status: 200, contentType: 'video/mp4', body: '<!doctype html><p>Sign in to continue</p>' })
          : route.continue(),
      );
      // Saving in the browser is a click on a download link: count such clicks.
      await page.evaluate(`
        window.savedFiles = 0;
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function () {
          if (this.download) window.savedFiles += 1;
          return click.call(this);
        };
      `);
      await top(page, 'send-button').click();
      await page.getByTestId('alert').waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('alert-title').innerText(), 'Download Failed');
      assert.equal(
        await page.getByTestId('alert-message').innerText(),
        'An error occurred while downloading the file.',
      );
      await run.shot('download-failed');
      await page.getByTestId('alert-ok').click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => (window as unknown as { savedFiles: number }).savedFiles), 0);
      assert.equal(await page.getByTestId('share-sheet').count(), 0);

      // Once the host serves the video, the next press downloads, saves and offers it.
      await context.unroute(/\/media\/tovi\//);
      await top(page, 'send-button').click();
      await page.getByTestId('share-sheet').waitFor({ timeout: 30_000 });
      assert.equal(await page.evaluate(() => (window as unknown as { savedFiles: number }).savedFiles), 1);
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);
