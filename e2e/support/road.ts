import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { swipeLeft } from './gestures';
import { type AppRun, pickPlaces, waitForMap } from './harness';

export { waitForMap } from './harness';

const STEP_TIMEOUT = 15_000;

/**
 * Screens stay mounted beneath the one on top, so ids such as "next-button" exist once per screen in
 * the stack; the screen on top is the last in the page.
 */
export function top(page: Page, testId: string): Locator {
  return page.getByTestId(testId).last();
}

/** Pages through the seven intro pictures with real swipes, a picture of each. */
export async function pageThroughIntro(run: AppRun): Promise<void> {
  const { page } = run;
  for (let index = 0; index < 7; index += 1) {
    await page.getByTestId(`intro-page-${index}`).waitFor({ timeout: index === 0 ? 30_000 : STEP_TIMEOUT });
    await waitForPage(page, index);
    await run.shot(`intro-${index + 1}`);
    if (index < 6) await swipeLeft(page);
  }
}

/**
 * To the map the short way, for roads that do not test the intro: as a user who asked to skip the intro
 * before (the stored flag), without paging through it.
 */
export async function skipToMap(run: AppRun): Promise<void> {
  if (!run.startsOnMap) {
    await run.page.evaluate(() => window.localStorage.setItem('kestrova.skipIntro', 'true'));
    await run.reload();
  }
  await waitForMap(run);
}

/** From the map to the photo step: the near open place's marker, then Next on its videos. */
export async function openPhotoStep(run: AppRun): Promise<void> {
  await run.page.getByTestId(`marker-${pickPlaces(run.server).openNear.seed.id}`).click();
  await top(run.page, 'video-carousel').waitFor();
  await top(run.page, 'next-button').click();
}

/** Waits until the intro pager rests on the given page. */
export async function waitForPage(page: Page, index: number): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  await page.waitForFunction(
    ({ index, width }) => {
      const pager = document.querySelector('[data-testid="intro-pager"]');
      return pager instanceof HTMLElement && Math.abs(pager.scrollLeft - index * width) < 2;
    },
    { index, width },
    { timeout: STEP_TIMEOUT },
  );
}

/** From the last intro picture: the swipe past the end opens the laws; they are accepted. */
export async function swipePastIntroAndAccept(run: AppRun): Promise<void> {
  await swipeLeft(run.page);
  await top(run.page, 'laws-accept').waitFor({ timeout: STEP_TIMEOUT });
  await run.shot('laws');
  await top(run.page, 'laws-accept').click();
  await waitForMap(run);
}

/** The ids of the place markers on the map, and which of them wear the red ring of a near place, as drawn. */
export async function markers(page: Page): Promise<{ id: string; near: boolean }[]> {
  return page.locator('[data-testid^="marker-"]').evaluateAll((elements) =>
    elements.map((element) => {
      const ringed = [element, ...element.querySelectorAll('*')].some((node) => {
        const style = getComputedStyle(node);
        return parseFloat(style.borderTopWidth) > 0 && style.borderTopColor === 'rgb(255, 0, 0)';
      });
      return { id: (element.getAttribute('data-testid') ?? '').replace(/^marker-/, ''), near: ringed };
    }),
  );
}

/** Opens the sheet with its arrow and shows one of its two lists. */
export async function openSheetTab(run: AppRun, tab: 'around-me' | 'my-lokaris'): Promise<void> {
  const { page } = run;
  if (
    !(await page
      .getByTestId('list-around-me')
      .isVisible()
      .catch(() => false))
  ) {
    await page.getByTestId('sheet-toggle').click();
    await page.getByTestId('list-around-me').waitFor({ timeout: STEP_TIMEOUT });
  }
  await page.getByTestId(`tab-${tab}`).click();
  // The pager scrolls there with an animation: wait until it rests on the tab's page.
  const index = tab === 'around-me' ? 0 : 1;
  await page.waitForFunction(
    (index) => {
      const pager = document.querySelector('[data-testid="places-pager"]');
      return pager instanceof HTMLElement && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 2;
    },
    index,
    { timeout: STEP_TIMEOUT },
  );
  await waitForStill(page.getByTestId(`list-${tab}`));
}

/** Lowers the raised sheet with its arrow and waits until it rests collapsed, clear of the map's markers. */
export async function lowerSheet(run: AppRun): Promise<void> {
  const { page } = run;
  await page.getByTestId('sheet-toggle').click();
  // The collapsed content comes back once the sheet has reached its lower snap point.
  await page.getByTestId('sheet-collapsed').waitFor({ timeout: STEP_TIMEOUT });
  await waitForStill(page.getByTestId('sheet-handle'));
}

/** Waits until the element stops moving (an animation or a layout after the keyboard has settled). */
export async function waitForStill(locator: Locator): Promise<void> {
  // No named function inside: the page does not have the helpers that the test's compiler adds for them.
  await locator.evaluate(
    async (element) => {
      let last = '';
      for (let still = 0; still < 3;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const box = element.getBoundingClientRect();
        const now = `${box.x},${box.y},${box.width},${box.height}`;
        still = now === last ? still + 1 : 0;
        last = now;
      }
    },
    undefined,
    { timeout: STEP_TIMEOUT },
  );
}

/** Waits until the camera preview on the top screen shows frames. */
export async function waitForCamera(page: Page): Promise<void> {
  const handle = await top(page, 'camera-state').elementHandle({ timeout: STEP_TIMEOUT });
  assert.ok(handle, 'no camera on the top screen');
  await page.waitForFunction(
    (root) =>
      [...(root as Element).querySelectorAll('video')].some((video) => video.readyState >= 2 && video.videoWidth > 0),
    handle,
    { timeout: STEP_TIMEOUT },
  );
}

/** The state of every video element on the top screen, read in the page. */
export async function videoStates(locator: Locator) {
  return locator.evaluateAll((elements) =>
    elements
      .filter((element): element is HTMLVideoElement => element instanceof HTMLVideoElement)
      .map((video) => ({
        src: video.currentSrc || video.src,
        time: video.currentTime,
        paused: video.paused,
        duration: video.duration,
        width: video.videoWidth,
        height: video.videoHeight,
      })),
  );
}

/** Waits until some video inside the locator plays (its time advances). */
export async function waitForPlayingVideo(page: Page, scope: Locator): Promise<void> {
  const handle = await scope.elementHandle();
  assert.ok(handle, 'no video area');
  await page.waitForFunction(
    (root) =>
      [...(root as Element).querySelectorAll('video')].some((video) => !video.paused && video.currentTime > 0.2),
    handle,
    { timeout: STEP_TIMEOUT },
  );
}

/** Takes a photo with the fake camera, keeps the cropper's frame and writes a sticker. */
export async function takePhotoWithSticker(run: AppRun, text: string): Promise<void> {
  const { page } = run;
  await top(page, 'shutter').waitFor({ timeout: STEP_TIMEOUT });
  await waitForCamera(page);
  await run.shot('camera');
  await top(page, 'shutter').click();
  await page.getByTestId('crop-choose').waitFor({ timeout: STEP_TIMEOUT });
  await run.shot('cropper');
  await page.getByTestId('crop-choose').click();
  await top(page, 'photo').waitFor({ timeout: STEP_TIMEOUT });
  await top(page, 'text-button').click();
  const input = top(page, 'sticker-input');
  await input.waitFor({ timeout: STEP_TIMEOUT });
  await input.pressSequentially(text, { delay: 20 });
  await run.shot('sticker-typing');
  await input.blur();
  await waitForStill(top(page, 'sticker-box'));
  await run.shot('sticker');
}

/** Waits for the alert and returns its title and message, then dismisses it. */
export async function readAlert(page: Page, timeout = STEP_TIMEOUT): Promise<{ title: string; message: string }> {
  await page.getByTestId('alert').waitFor({ timeout });
  const title = await page.getByTestId('alert-title').innerText();
  const message = await page
    .getByTestId('alert-message')
    .innerText()
    .catch(() => '');
  await page.getByTestId('alert-ok').click();
  await page.getByTestId('alert').waitFor({ state: 'detached', timeout });
  return { title, message };
}

/**
 * From the map through the photo step (a photo with the sticker `text`) and the music step with no
 * music, until the next screen shows `reached`: the progress screen's "progress-percent", or the
 * result's "result-title" once the job is made.
 */
export async function makeTovi(run: AppRun, text: string, reached: 'progress-percent' | 'result-title'): Promise<void> {
  const { page } = run;
  await openPhotoStep(run);
  await takePhotoWithSticker(run, text);
  await top(page, 'next-button').click();
  await top(page, 'music-list').waitFor();
  await top(page, 'next-button').click();
  await top(page, reached).waitFor(reached === 'result-title' ? { timeout: 60_000 } : undefined);
}

/** The stand-in's share counters of the near open place. */
async function shareCounts(run: AppRun): Promise<Record<string, number>> {
  const counts = (await (await fetch(`${run.server.url}/demo/counts`)).json()) as Record<
    string,
    Record<string, number>
  >;
  return counts[String(pickPlaces(run.server).openNear.seed.id)] ?? {};
}

/** Waits until the stand-in's share counters of the near open place read `expected`. */
export async function countsBecome(run: AppRun, expected: Record<string, number>): Promise<void> {
  const deadline = Date.now() + 10_000;
  let counts = await shareCounts(run);
  while (JSON.stringify(counts) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    counts = await shareCounts(run);
  }
  assert.deepEqual(counts, expected);
}
