import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './support/harness';
import { openPhotoStep, skipToMap, takePhotoWithSticker, top, waitForPlayingVideo } from './support/road';

test('"In Queue" plays once its video is made, on a host that refuses HEAD', { timeout: 180_000 }, () =>
  withApp(
    {
      road: 'queued-video-head-refused',
      // The service cannot take the job now (an empty waiting line), and holds it until told to go on.
      server: { queueLimit: 0, encodeMode: 'hold' },
      // The screen's looks for a video not made yet answer 404 by design.
      refusedRequests: [/\/media\/tovi\//],
    },
    async (run) => {
      const { page, server } = run;
      const heads: string[] = [];
      // The host of finished videos answers HEAD with 405, as hosts of links signed for GET alone do.
      await page.route('**/media/tovi/**', (route) => {
        if (route.request().method() !== 'HEAD') return route.fallback();
        heads.push(route.request().url());
        return route.fulfill({ status: 405, body: 'Method Not Allowed' });
      });
      await skipToMap(run);
      await openPhotoStep(run);
      await takePhotoWithSticker(run, 'Queue');
      await top(page, 'next-button').click();
      await top(page, 'music-list').waitFor();
      await top(page, 'next-button').click();
      await top(page, 'video-waiting').waitFor({ timeout: 60_000 });
      assert.equal(await top(page, 'result-title').innerText(), 'In Queue');
      // The screen looks for the file while the job is held.
      await page.waitForRequest((request) => request.url().includes('/media/tovi/'));

      server.setEncodeMode('normal');
      await top(page, 'video-frame').locator('video').waitFor({ timeout: 90_000 });
      await waitForPlayingVideo(page, top(page, 'video-frame'));
      await run.shot('playing');
      assert.deepEqual(heads, [], 'no look is a HEAD request');
    },
  ),
);
