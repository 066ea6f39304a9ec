import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { withApp, waitForMap } from './support/harness';
import { holdScript } from './support/heldScript';
import { pageThroughIntro, top } from './support/road';

/** Share of pixels whose colour differs noticeably between two screenshots of the same size. */
function differingShare(first: Buffer, second: Buffer): number {
  const a = PNG.sync.read(first);
  const b = PNG.sync.read(second);
  assert.equal(a.width, b.width);
  assert.equal(a.height, b.height);
  let differing = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    const delta = Math.max(
      Math.abs(a.data[at] - b.data[at]),
      Math.abs(a.data[at + 1] - b.data[at + 1]),
      Math.abs(a.data[at + 2] - b.data[at + 2]),
    );
    if (delta > 24) differing += 1;
  }
  return differing / (a.width * a.height);
}

/** Holds the app's code back, as a slow network or a slow phone holds it, until the call it returns. */
async function holdAppCode(page: Page): Promise<() => void> {
  return (await holdScript(page, '**/_expo/static/js/web/index-*.js')).release;
}

test(
  "the page paints the first intro picture before the app's code runs, and the app takes over unseen",
  { timeout: 90_000 },
  () =>
    withApp({ road: 'start-frame', start: 'intro', open: false }, async (run) => {
      const { page } = run;
      const releaseCode = await holdAppCode(page);
      await page.goto(run.server.url, { waitUntil: 'commit' });
      const framePicture = page.locator('#start-frame img');
      await page.waitForFunction(() => {
        const picture = document.querySelector('#start-frame img');
        return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
      });
      assert.match((await framePicture.getAttribute('src')) ?? '', /\/intro\/intro-1\.webp$/);
      assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0, 'no app code has run');
      const before = await page.screenshot();

      releaseCode();
      await top(page, 'intro-page-0').waitFor();
      await page.locator('#start-frame').waitFor({ state: 'detached' });
      const after = await page.screenshot();
      assert.ok(differingShare(before, after) < 0.01, 'the app draws the picture where the page drew it');

      // The app is live under it: the intro pages on to the laws.
      await pageThroughIntro(run);
      await top(page, 'skip-intro').click();
      await top(page, 'laws-accept').waitFor();
    }),
);

test('a browser set to French as spoken in France gets the French first picture', { timeout: 60_000 }, () =>
  withApp({ road: 'start-frame-fr', locale: 'fr-FR', start: 'intro', open: false }, async (run) => {
    const releaseCode = await holdAppCode(run.page);
    // Deferred, the held code keeps the document from reporting it has loaded.
    await run.page.goto(run.server.url, { waitUntil: 'commit' });
    const source = await run.page.locator('#start-frame img').getAttribute('src');
    assert.match(source ?? '', /\/intro\/intro-1-fr\.webp$/);
    releaseCode();
    await top(run.page, 'intro-page-0').waitFor();
    await run.page.locator('#start-frame').waitFor({ state: 'detached' });
  }),
);

test('a user who asked to skip the intro never sees its picture: the page opens on the map', { timeout: 60_000 }, () =>
  withApp({ road: 'start-frame-skip', start: 'map', open: false }, async (run) => {
    await run.page.goto(run.server.url, { waitUntil: 'domcontentloaded' });
    assert.equal(await run.page.locator('#start-frame').count(), 0);
    await waitForMap(run);
  }),
);
