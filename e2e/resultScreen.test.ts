import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './support/harness';
import { countsBecome, makeTovi, skipToMap, top, waitForPlayingVideo } from './support/road';

async function openSheet(page: Page): Promise<void> {
  await top(page, 'send-button').click();
  await page.getByTestId('share-sheet').waitFor({ timeout: 30_000 });
}

async function notice(page: Page): Promise<string> {
  const shown = page.getByTestId('notice');
  await shown.waitFor({ timeout: 5_000 });
  const text = await shown.innerText();
  await shown.waitFor({ state: 'detached', timeout: 10_000 });
  return text;
}

test(
  'sharing from the browser hands the video to the chosen network, and only such a share is counted',
  { timeout: 240_000 },
  async () => {
    const run = await openApp({ road: 'web-share' });
    const { page, context, server } = run;
    try {
      // Granted for the origin, this list replaces the context's: it names them all again.
      await context.grantPermissions(['geolocation', 'camera', 'clipboard-read', 'clipboard-write'], {
        origin: server.url,
      });
      await skipToMap(run);
      await makeTovi(run, 'Shared', 'result-title');
      await top(page, 'video-frame').waitFor({ timeout: 60_000 });
      const videoUrl = await top(page, 'video-frame')
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.currentSrc || video.src);
      assert.match(videoUrl, /^http:\/\/127\.0\.0\.1:\d+\/media\//);

      // This Chromium has no Web Share API: whatsapp opens its own share address in a new tab.
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      await openSheet(page);
      assert.equal(await page.getByTestId('share-title').innerText(), 'Share your Tovi');
      await run.shot('share-sheet');
      // The network stays closed: the networks' pages are answered here, and their addresses kept.
      const networkPages: string[] = [];
      await context.route(/^https:\/\/(wa\.me|www\.facebook\.com)\//, (route) => {
        networkPages.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>network page</p>' });
      });
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('share-target-whatsapp').click(),
      ]);
      await tab.waitForLoadState();
      assert.deepEqual(networkPages, [`https://wa.me/?text=${encodeURIComponent(videoUrl)}`]);
      // The network's page gets no handle on ours.
      assert.equal(await tab.evaluate(() => window.opener), null);
      await tab.close();
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
      await countsBecome(run, { share_whatsapp: 1 });

      // Instagram has no share address: the link is copied and the user told; nothing is counted.
      await openSheet(page);
      await page.getByTestId('share-target-instagram').click();
      assert.equal(await notice(page), 'Link copied: paste it into Instagram');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), videoUrl);

      // Copy link confirms; a dismissed sheet shares nothing.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await openSheet(page);
      await page.getByTestId('share-target-copy-link').click();
      assert.equal(await notice(page), 'Link copied');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), videoUrl);
      await openSheet(page);
      await page.getByTestId('share-cancel').click();
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

      // A browser with the Web Share API: facebook still opens its own share page, which is known
      // to be facebook's, and counts; the browser's dialog is "More", which takes the video file
      // itself and counts nothing, since it never says where the video went.
      // Given as text: the test runner's transform would name these functions with a helper the page lacks.
      await page.evaluate(`
        window.sharedFiles = [];
        navigator.canShare = (data) => Boolean(data.files && data.files.length);
        navigator.share = async (data) => {
          for (const file of data.files || []) window.sharedFiles.push({ name: file.name, type: file.type, size: file.size });
        };
      `);
      await openSheet(page);
      const [facebookTab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('share-target-facebook').click(),
      ]);
      await facebookTab.waitForLoadState();
      await facebookTab.close();
      assert.equal(networkPages[1], `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(videoUrl)}`);
      await countsBecome(run, { share_whatsapp: 1, share_facebook: 1 });

      await openSheet(page);
      assert.equal(await page.getByTestId('share-target-more').innerText(), 'More');
      await page.getByTestId('share-target-more').click();
      await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
      const sharedFiles = await page.evaluate(
        () => (window as unknown as { sharedFiles: { name: string; type: string; size: number }[] }).sharedFiles,
      );
      assert.equal(sharedFiles.length, 1);
      assert.match(sharedFiles[0].name, /^video_\d+\.mp4$/);
      assert.equal(sharedFiles[0].type, 'video/mp4');
      assert.ok(sharedFiles[0].size > 10_000, `a whole video, ${sharedFiles[0].size} bytes`);
      // Whatever was picked in the browser's dialog, nothing more is counted.
      await countsBecome(run, { share_whatsapp: 1, share_facebook: 1 });
      assert.equal(networkPages.length, 2, 'the dialog, not a new tab');
      await run.shot('shared');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);

test('the waiting result starts playing once its video has been made', { timeout: 240_000 }, async () => {
  // The service cannot take the job now (an empty waiting line), and holds it until told to go on.
  const run = await openApp({
    road: 'waiting-result',
    server: { queueLimit: 0, encodeMode: 'hold' },
    // The screen's checks for a video not made yet answer 404 by design.
    refusedRequests: [/\/media\/tovi\//],
  });
  const { page, server } = run;
  try {
    await skipToMap(run);
    await makeTovi(run, 'Shared', 'result-title');
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="result-title"]')].pop()?.textContent === 'In Queue',
      undefined,
      { timeout: 30_000 },
    );
    await top(page, 'video-waiting').waitFor({ timeout: 15_000 });
    await run.shot('in-queue');
    // While the job is held, the screen looks and waits without an error.
    // Each look is a GET of the file's first byte, which any host that serves the file answers.
    await page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' &&
        response.request().headers().range === 'bytes=0-0' &&
        response.status() === 404,
      { timeout: 15_000 },
    );
    assert.equal(await top(page, 'video-frame').locator('video').count(), 0);

    server.setEncodeMode('normal');
    await top(page, 'video-frame').locator('video').waitFor({ timeout: 90_000 });
    await waitForPlayingVideo(page, top(page, 'video-frame'));
    await run.shot('playing');
    assert.deepEqual(run.pageErrors, []);
  } finally {
    await run.close();
  }
});
