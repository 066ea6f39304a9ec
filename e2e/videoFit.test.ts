import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { type AppRun, openApp, pickPlaces } from './support/harness';
import { skipToMap, takePhotoWithSticker, top, waitForPlayingVideo } from './support/road';

interface Fit {
  testId: string;
  /** How far each edge of the drawn video lies from the matching inner edge of its box, in CSS pixels. */
  gaps: { left: number; top: number; right: number; bottom: number };
  objectFit: string;
  clip: { width: number; height: number };
}

/** Where each video inside the boxes is drawn, measured against the box's inside (within its border). */
async function fits(boxes: Locator): Promise<Fit[]> {
  return boxes.evaluateAll((elements) =>
    elements.map((box) => {
      const video = box.querySelector('video');
      if (!video) throw new Error(`no video in ${box.getAttribute('data-testid')}`);
      const outer = box.getBoundingClientRect();
      const left = outer.left + box.clientLeft;
      const top = outer.top + box.clientTop;
      const drawn = video.getBoundingClientRect();
      return {
        testId: box.getAttribute('data-testid') ?? '',
        gaps: {
          left: drawn.left - left,
          top: drawn.top - top,
          right: left + box.clientWidth - drawn.right,
          bottom: top + box.clientHeight - drawn.bottom,
        },
        objectFit: getComputedStyle(video).objectFit,
        clip: { width: video.videoWidth, height: video.videoHeight },
      };
    }),
  );
}

/** Each video is drawn edge to edge in its box, its picture cropped to cover the box rather than squeezed. */
function assertFills(found: Fit[], count: number): void {
  assert.equal(found.length, count);
  for (const fit of found) {
    for (const [edge, gap] of Object.entries(fit.gaps)) {
      assert.ok(Math.abs(gap) < 1, `${fit.testId}: the video's ${edge} edge is ${gap}px off the box's`);
    }
    assert.equal(fit.objectFit, 'cover', `${fit.testId}: the picture is not cropped to the box`);
  }
}

test(
  "the carousel's cards and the result screen show their whole video, filling the frame",
  { timeout: 240_000 },
  async () => {
    const run: AppRun = await openApp({ road: 'video-fit' });
    const { page } = run;
    try {
      await skipToMap(run);
      await page.getByTestId(`marker-${pickPlaces(run.server).openNear.seed.id}`).click();
      const carousel = top(page, 'video-carousel');
      await carousel.waitFor();
      await waitForPlayingVideo(page, carousel);
      const cards = carousel.locator('[data-testid^="video-card-"]');
      const cardCount = await cards.count();
      assert.ok(cardCount > 0, 'the place has no video cards');
      const onCards = await fits(cards);
      // The clips are larger than the cards: drawn at their own size, they would overflow them.
      const playing = onCards[0];
      assert.ok(playing.clip.width > 0 && playing.clip.height > 0, 'the first clip has not loaded');
      assertFills(onCards, cardCount);
      await run.shot('video-cards');

      await top(page, 'next-button').click();
      await takePhotoWithSticker(run, 'Fit');
      await top(page, 'next-button').click();
      await top(page, 'music-list').waitFor();
      await top(page, 'next-button').click();
      const frame = top(page, 'video-frame');
      await frame.locator('video').waitFor({ timeout: 90_000 });
      await waitForPlayingVideo(page, frame);
      assertFills(await fits(frame), 1);
      await run.shot('result-video');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);
