import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { offsetPosition } from '../server/catalogue';
import { protectedPlaceQrClip } from './support/fakeCamera';
import { openApp, pickPlaces } from './support/harness';
import { skipToMap, top, waitForMap } from './support/road';

/**
 * Waits until the scanner's camera has shown `seconds` more of its picture (it reads codes all
 * along), or until the videos open again, whichever comes first.
 */
async function cameraRunsFor(page: Page, seconds: number): Promise<void> {
  const video = await top(page, 'qr-scanner').locator('video').elementHandle();
  assert.ok(video, 'the scanner shows no camera');
  const begin = await video.evaluate((element) => (element as HTMLVideoElement).currentTime);
  await page.waitForFunction(
    ({ element, until }) =>
      (element as HTMLVideoElement).currentTime >= until ||
      document.querySelector('[data-testid="video-carousel"]') !== null,
    { element: video, until: begin + seconds },
    { timeout: (seconds + 15) * 1000 },
  );
}

test(
  'once its code opened the place, the scanner lets go: back shows it without reopening the videos, back again the map',
  { timeout: 120_000 },
  async () => {
    const run = await openApp({
      road: 'qr-lets-go',
      cameraClip: protectedPlaceQrClip,
      geolocation: (server) => {
        const point = offsetPosition(pickPlaces(server).protectedFar.position, -1150, 0);
        return { latitude: point.lat, longitude: point.lng };
      },
    });
    const { page, server } = run;
    try {
      const place = pickPlaces(server).protectedFar;
      await skipToMap(run);
      await page.getByTestId(`marker-${place.seed.id}`).click();
      await top(page, 'qr-scanner').waitFor({ timeout: 15_000 });
      const scannedAt = Date.now();
      await top(page, 'video-carousel').waitFor({ timeout: 30_000 });
      const firstScanSeconds = (Date.now() - scannedAt) / 1000;
      await run.shot('videos-opened');

      // Back once: the scanner, with the same code in front of the camera.
      await top(page, 'back-button').click();
      await top(page, 'qr-scanner').waitFor({ timeout: 15_000 });
      await page.getByTestId('video-carousel').waitFor({ state: 'detached', timeout: 15_000 });
      // Longer than the first scan took to open the videos, plus a margin.
      await cameraRunsFor(page, firstScanSeconds + 3);
      assert.equal(await page.getByTestId('video-carousel').count(), 0, 'the videos did not open again');
      await run.shot('scanner-stays');

      // Back again: the map.
      await top(page, 'back-button').click();
      await waitForMap(run);
      await page.getByTestId('qr-scanner').waitFor({ state: 'detached', timeout: 15_000 });
      await run.shot('map');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);
