import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { swipe } from './support/gestures';
import { withApp } from './support/harness';
import { openPhotoStep, openSheetTab, takePhotoWithSticker, top, waitForCamera, waitForStill } from './support/road';

const STEP_TIMEOUT = 15_000;

/** Waits until the scrolling element rests on the given page of its own width. */
async function waitForPage(page: Page, testId: string, index: number): Promise<void> {
  await page.waitForFunction(
    ({ testId, index }) => {
      const pager = [...document.querySelectorAll(`[data-testid="${testId}"]`)].pop();
      return pager instanceof HTMLElement && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 2;
    },
    { testId, index },
    { timeout: STEP_TIMEOUT },
  );
}

/** A mouse drag across the middle of the element, by `dx` pixels, in small steps. */
async function mouseDrag(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

test('on a desktop the intro pages by dragging with the mouse', { timeout: 60_000 }, () =>
  withApp({ road: 'intro-mouse-drag', start: 'intro' }, async (run) => {
    const { page } = run;
    const pager = page.getByTestId('intro-pager');
    await page.getByTestId('intro-page-0').waitFor({ timeout: 30_000 });
    await mouseDrag(page, pager, -200);
    await waitForPage(page, 'intro-pager', 1);
    // A short drag is not a page turn: the pager goes back to where it was.
    await mouseDrag(page, pager, 40);
    await waitForPage(page, 'intro-pager', 1);
    await mouseDrag(page, pager, 200);
    await waitForPage(page, 'intro-pager', 0);
    await run.shot('intro-after-drags');
  }),
);

test('the sheet follows a finger on its handle: up raises it, down lowers it', { timeout: 60_000 }, () =>
  withApp({ road: 'sheet-drag' }, async (run) => {
    const { page } = run;
    await page.getByTestId('sheet-collapsed').waitFor({ timeout: STEP_TIMEOUT });
    const handle = page.getByTestId('sheet-handle');
    await waitForStill(handle);
    const low = await handle.boundingBox();
    assert.ok(low, 'no sheet handle');
    // Beside the arrow button, so that the drag is the sheet's and not a press.
    const x = low.x + low.width / 6;
    const y = low.y + low.height / 2;
    // The sheet moves with the finger, before it lifts: a drag, not a press of the handle.
    const underFinger = async () => {
      const box = await handle.boundingBox();
      assert.ok(box && box.y < low.y - 200, `the sheet did not follow the finger: ${low.y} then ${box?.y}`);
    };
    await swipe(page, { x, y }, { x, y: y - 400 }, 12, underFinger);
    await page.getByTestId('list-around-me').waitFor({ timeout: STEP_TIMEOUT });
    await waitForStill(handle);
    const high = await handle.boundingBox();
    assert.ok(high && high.y < low.y - 200, `the sheet did not rise: ${low.y} then ${high?.y}`);

    await swipe(page, { x, y: high.y + high.height / 2 }, { x, y: high.y + high.height / 2 + 400 });
    await page.getByTestId('sheet-collapsed').waitFor({ timeout: STEP_TIMEOUT });
    await waitForStill(handle);
    const lowAgain = await handle.boundingBox();
    assert.ok(lowAgain && Math.abs(lowAgain.y - low.y) < 2, `the sheet did not come back down: ${lowAgain?.y}`);
  }),
);

test('swiping the sheet between its two lists marks the tab of the list shown', { timeout: 60_000 }, () =>
  withApp({ road: 'sheet-pager' }, async (run) => {
    const { page } = run;
    await openSheetTab(run, 'around-me');
    // The active tab wears the accent; the page does not expose the tabs' selected state.
    const activeTab = (id: string) =>
      page.waitForFunction(
        (id) => {
          // No named function in here: the page lacks the helper the test's compiler adds for one.
          const [mine, other] = [id, id === 'tab-around-me' ? 'tab-my-lokaris' : 'tab-around-me'].map((testId) => {
            const tab = document.querySelector(`[data-testid="${testId}"]`);
            return tab ? getComputedStyle(tab).backgroundColor : '';
          });
          return mine === 'rgb(92, 187, 250)' && other !== mine;
        },
        id,
        { timeout: STEP_TIMEOUT },
      );
    const box = await page.getByTestId('places-pager').boundingBox();
    assert.ok(box, 'no pager');
    const y = box.y + box.height / 3;
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await waitForPage(page, 'places-pager', 1);
    await activeTab('tab-my-lokaris');
    await run.shot('my-lokaris-by-swipe');

    await swipe(page, { x: box.x + 20, y }, { x: box.x + box.width - 20, y });
    await waitForPage(page, 'places-pager', 0);
    await activeTab('tab-around-me');
  }),
);

test('in the browser cropper the photo moves with the mouse and zooms with the wheel', { timeout: 90_000 }, () =>
  withApp({ road: 'cropper-drag-zoom' }, async (run) => {
    const { page } = run;
    await openPhotoStep(run);
    await top(page, 'shutter').waitFor({ timeout: STEP_TIMEOUT });
    await waitForCamera(page);
    await top(page, 'shutter').click();
    const frame = page.getByTestId('crop-frame');
    const photo = frame.locator('img');
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('[data-testid="crop-frame"] img')?.naturalWidth,
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    const placed = () =>
      photo.evaluate((image) => {
        const { left, top, width, height } = image.getBoundingClientRect();
        return { left, top, width, height };
      });

    // The camera's 4:3 picture covers the frame in height: it can move sideways, not up or down.
    const before = await placed();
    await mouseDrag(page, frame, 30, 30);
    await waitForStill(photo);
    const moved = await placed();
    assert.ok(Math.abs(moved.left - before.left - 30) < 1, `moved sideways by ${moved.left - before.left}`);
    assert.ok(Math.abs(moved.top - before.top) < 1, 'held in height');

    // Scrolling the wheel up over the frame zooms in about the pointer; the frame stays covered.
    const box = await frame.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await waitForStill(photo);
    const zoomed = await placed();
    assert.ok(zoomed.width > moved.width * 1.3, `zoomed from ${moved.width} to ${zoomed.width}`);
    assert.ok(zoomed.left <= box.x + 0.5 && zoomed.top <= box.y + 0.5, 'the frame stays covered');
    assert.ok(zoomed.left + zoomed.width >= box.x + box.width - 0.5, 'covered on the right');
    assert.ok(zoomed.top + zoomed.height >= box.y + box.height - 0.5, 'covered at the bottom');
    await run.shot('cropper-zoomed');

    await page.getByTestId('crop-choose').click();
    await top(page, 'photo').waitFor({ timeout: STEP_TIMEOUT });
  }),
);

test('in the browser the sticker follows a finger over the photo once its text is written', { timeout: 90_000 }, () =>
  withApp({ road: 'sticker-drag' }, async (run) => {
    const { page } = run;
    await openPhotoStep(run);
    await takePhotoWithSticker(run, 'Kestrova');
    const sticker = top(page, 'sticker-box');
    // The sticker holds still while its text is edited; a tap on the photo ends the editing.
    const photo = await top(page, 'composition-frame').boundingBox();
    assert.ok(photo, 'no photo');
    await page.mouse.click(photo.x + photo.width / 4, photo.y + (photo.height * 3) / 4);
    await waitForStill(sticker);
    const before = await sticker.boundingBox();
    assert.ok(before, 'no sticker');
    const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await swipe(page, from, { x: from.x + 80, y: from.y + 120 });
    await waitForStill(sticker);
    const after = await sticker.boundingBox();
    assert.ok(after, 'the sticker is gone');
    // It keeps up with the finger once the drag has started; in the browser the few pixels a drag
    // takes to be told from a tap are not made up.
    const [movedX, movedY] = [after.x - before.x, after.y - before.y];
    const followed = (moved: number, finger: number) => moved >= finger * 0.75 && moved <= finger + 2;
    assert.ok(followed(movedX, 80) && followed(movedY, 120), `moved by ${movedX}, ${movedY}`);
  }),
);
