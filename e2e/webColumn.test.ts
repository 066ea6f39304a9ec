import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { pickPlaces, withApp, waitForMap } from './support/harness';
import { top } from './support/road';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'not laid out');
  return found;
}

const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Whether a label's text overflows its own box (clipped or cut off). */
const clipped = (label: Locator) =>
  label.evaluate(
    (element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
  );

/** To the laws the quick way: the pager moved to the last picture, then its skip button. */
async function openLaws(page: Page): Promise<void> {
  await page.getByTestId('intro-page-0').waitFor({ timeout: 30_000 });
  await page.getByTestId('intro-pager').evaluate((pager) => {
    pager.scrollLeft = pager.clientWidth * 6;
  });
  await page.getByTestId('skip-intro').click();
  await top(page, 'laws-accept').waitFor();
}

// The design's sizes scale from a 375 x 812 screen: a button 44 high there.
const BUTTON_HEIGHT = 44 / 812;

const WINDOWS = [
  { name: 'a phone held sideways', width: 844, height: 390, column: { width: 360, height: 640 } },
  { name: 'a laptop', width: 1280, height: 800, column: { width: 430, height: 800 } },
  { name: 'a phone held upright', width: 390, height: 844, column: { width: 390, height: 844 } },
];

for (const window of WINDOWS) {
  test(
    `${window.name} (${window.width} x ${window.height}) gets a portrait phone column, centred, with a phone's layout`,
    { timeout: 120_000 },
    () =>
      withApp({ road: `column-${window.width}x${window.height}`, start: 'intro', open: false }, async (run) => {
        const { page } = run;
        await page.setViewportSize({ width: window.width, height: window.height });
        await page.goto(run.server.url);
        const column = await box(page.locator('#column'));
        assert.deepEqual({ width: column.width, height: column.height }, window.column);
        assert.equal(column.x, (window.width - column.width) / 2, 'centred across');
        assert.equal(column.y, Math.max(0, (window.height - column.height) / 2), 'centred down, or from the top');
        assert.ok(column.height / column.width >= 16 / 9 - 0.01, 'portrait');

        // The intro's picture fills the column, as the page drew it before the app ran.
        const picture = await box(top(page, 'intro-page-0'));
        assert.deepEqual(picture, column);
        await run.shot('intro');

        await openLaws(page);
        await top(page, 'laws-accept').scrollIntoViewIfNeeded();
        await run.shot('laws');
        for (const id of ['laws-accept', 'laws-cancel']) {
          const button = await box(top(page, id));
          assert.ok(within(button, column), `${id} lies in the column`);
          assert.ok(Math.abs(button.height - column.height * BUTTON_HEIGHT) < 1, `${id} is ${button.height} high`);
          for (const label of await top(page, id).locator('div[dir="auto"]').all()) {
            assert.equal(await clipped(label), false, `${id}'s label is cut off`);
          }
        }

        await top(page, 'laws-accept').click();
        await waitForMap(run);
        // Measured again: the page may have scrolled to reach the laws' buttons.
        const mapColumn = await box(page.locator('#column'));
        assert.deepEqual(await box(top(page, 'screen-map')), mapColumn);
        // The sheet rests on the column's foot, its lower snap point (120 high) showing.
        await page.waitForFunction(
          (bottom) => {
            const handle = document.querySelector('[data-testid="sheet-handle"]');
            return handle instanceof HTMLElement && Math.abs(handle.getBoundingClientRect().top - (bottom - 120)) < 1;
          },
          mapColumn.y + mapColumn.height,
          { timeout: 15_000 },
        );
        await run.shot('map');

        // The later screens place their parts by the column's width too: the videos' first card
        // stands inside it, and the photo step's shutter in its middle.
        const place = pickPlaces(run.server).openNear;
        await page.getByTestId(`marker-${place.seed.id}`).click();
        await top(page, 'video-card-0').waitFor({ timeout: 15_000 });
        const shown = await box(page.locator('#column'));
        assert.ok(within(await box(top(page, 'video-card-0')), shown), 'the first video card lies in the column');
        await run.shot('videos');
        await top(page, 'next-button').click();
        const shutter = await box(top(page, 'shutter'));
        assert.ok(
          Math.abs(shutter.x + shutter.width / 2 - (shown.x + shown.width / 2)) < 1,
          'the shutter stands in the middle of the column',
        );
        await run.shot('photo');
      }),
  );
}
