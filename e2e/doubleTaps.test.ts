import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppRun, pickPlaces, withApp } from './support/harness';
import { readAlert, takePhotoWithSticker, top, waitForMap, waitForPlayingVideo } from './support/road';

// Each screen of the stack by an element only it draws; the screens beneath the top one stay in
// the page, in the stack's order.
const SCREEN_MARKS: Record<string, string> = {
  'intro-pager': 'Introduce',
  'screen-map': 'Map',
  'carousel-area': 'ChooseVideo',
  'camera-state': 'ChooseImage',
  'photo-state': 'ChooseImage',
  'no-permission': 'ChooseImage',
  'music-list': 'ChooseMusic',
  'progress-percent': 'VideoCreationProcess',
  'result-title': 'ShareVideo',
};

/** The stack as the page shows it, bottom first. */
async function shownStack(page: Page): Promise<string[]> {
  return page.evaluate((marks) => {
    const selector = Object.keys(marks)
      .map((id) => `[data-testid="${id}"]`)
      .join(',');
    return [...document.querySelectorAll(selector)].map((element) => marks[element.getAttribute('data-testid') ?? '']);
  }, SCREEN_MARKS);
}

/** Waits until the page has drawn two more frames: whatever the clicks started has been shown. */
async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

/** Asserts the stack, and that no alert answered a second click on the screen it landed on. */
async function assertShown(run: AppRun, stack: string[]): Promise<void> {
  await afterFrames(run.page);
  assert.deepEqual(await shownStack(run.page), stack);
  assert.equal(await run.page.getByTestId('alert').count(), 0, 'no alert');
}

const MAP = ['Introduce', 'Map'];
const VIDEOS = [...MAP, 'ChooseVideo'];
const PHOTO = [...VIDEOS, 'ChooseImage'];
const MUSIC = [...PHOTO, 'ChooseMusic'];

test(
  'a double click on a control that moves takes one step, on every step from the map to the share sheet',
  {
    timeout: 240_000,
  },
  () =>
    withApp({ road: 'double-taps' }, async (run) => {
      const { page } = run;
      const marker = page.getByTestId(`marker-${pickPlaces(run.server).openNear.seed.id}`);
      await marker.waitFor();
      await assertShown(run, MAP);

      // The marker opens the videos once; their back pops one screen, not the map beneath as well.
      await marker.dblclick();
      await top(page, 'video-carousel').waitFor();
      await assertShown(run, VIDEOS);
      await top(page, 'back-button').dblclick();
      await page.getByTestId('carousel-area').waitFor({ state: 'detached' });
      await assertShown(run, MAP);

      // The videos' Next opens the photo step, whose own Next under the pointer does not say
      // "Please add images".
      await marker.click();
      await top(page, 'video-carousel').waitFor();
      await waitForPlayingVideo(page, top(page, 'video-carousel'));
      await top(page, 'next-button').dblclick();
      await top(page, 'camera-state').waitFor();
      await assertShown(run, PHOTO);

      // With no photo yet, Next says so once for a double click, and again for the next click.
      await top(page, 'next-button').dblclick();
      assert.equal((await readAlert(page)).message, 'Please add images');
      await assertShown(run, PHOTO);
      await top(page, 'next-button').click();
      assert.equal((await readAlert(page)).message, 'Please add images');

      await takePhotoWithSticker(run, 'Twice');
      await top(page, 'next-button').dblclick();
      await top(page, 'music-list').waitFor();
      await assertShown(run, MUSIC);

      // The music step's back returns to the photo as it was left, and not past it.
      await top(page, 'back-button').dblclick();
      await page.getByTestId('music-list').waitFor({ state: 'detached' });
      await assertShown(run, PHOTO);
      await top(page, 'photo').waitFor();
      await top(page, 'next-button').click();
      await top(page, 'music-list').waitFor();

      await top(page, 'next-button').dblclick();
      await top(page, 'progress-percent').waitFor();
      await assertShown(run, [...MUSIC, 'VideoCreationProcess']);
      await top(page, 'result-title').waitFor({ timeout: 60_000 });
      await top(page, 'video-frame').waitFor({ timeout: 60_000 });
      await assertShown(run, [...MUSIC, 'VideoCreationProcess', 'ShareVideo']);

      // Send: the first double click downloads once and opens one sheet; with the video already
      // downloaded the sheet opens within the first click, and the second one does not close it.
      for (const round of ['download', 'downloaded']) {
        await top(page, 'send-button').dblclick();
        const sheet = page.getByTestId('share-sheet');
        await sheet.waitFor({ timeout: 30_000 });
        await afterFrames(page);
        assert.equal(await sheet.count(), 1, `one sheet, still open (${round})`);
        await run.shot(`share-sheet-${round}`);
        await page.getByTestId('share-cancel').click();
        await sheet.waitFor({ state: 'detached' });
      }

      // Back from the result goes to the map once; the map's own back under the pointer stays put.
      await top(page, 'result-back-button').dblclick();
      await page.getByTestId('result-title').waitFor({ state: 'detached' });
      await waitForMap(run);
      await assertShown(run, MAP);
    }),
);
