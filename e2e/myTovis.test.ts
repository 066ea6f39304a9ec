/*
 * Drives the app in a real browser through making a Tovi and then finding it again in My Tovis,
 * with two tests that each run in their own app. The first makes one to the end, reloads, plays,
 * shares and deletes it; the second reloads while the job is still held by the server, then lets
 * it finish and later makes its video answer 404. Both reach the progress screen through the same
 * helper and read the list by polling its text, because a card's state changes while the test
 * watches. Reloads are what separate kept records from state that lives only in the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppRun, pickPlaces, withApp } from './support/harness';
import { countsBecome, openPhotoStep, skipToMap, takePhotoWithSticker, top, waitForPlayingVideo } from './support/road';

const STEP = 15_000;

/** From the map through the steps, with no music, up to the progress screen. */
async function startTovi(run: AppRun): Promise<void> {
  const { page } = run;
  await openPhotoStep(run);
  await takePhotoWithSticker(run, 'Kept');
  await top(page, 'next-button').click();
  await top(page, 'music-list').waitFor({ timeout: STEP });
  // No track has been added at this point, so this press goes on without music.
  await top(page, 'next-button').click();
  await top(page, 'progress-status').waitFor({ timeout: STEP });
}

async function openMyTovis(page: Page): Promise<void> {
  await top(page, 'my-tovis-button').click();
  // The list element is expected even when there is no Tovi: the first test opens this screen
  // empty and then reads its empty text.
  await top(page, 'tovis-list').waitFor({ timeout: STEP });
}

/** Waits until the text of the top screen's element reads `expected`. */
async function textBecomes(page: Page, testId: string, expected: string | RegExp, timeout = STEP): Promise<void> {
  // The check runs inside the page, so the pattern travels as source and flags and is rebuilt
  // there. A plain string is escaped and anchored, so 'Ready to watch' becomes ^Ready to watch$
  // and must match the whole text; a RegExp is used as given and needs its own anchors.
  await page.waitForFunction(
    ({ testId, source, flags }) => {
      // The last match in document order counts as the top screen's. While there is no such
      // element the text is empty, so the wait goes on instead of throwing.
      const text = [...document.querySelectorAll(`[data-testid="${testId}"]`)].pop()?.textContent ?? '';
      return new RegExp(source, flags).test(text);
    },
    typeof expected === 'string'
      ? { testId, source: `^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' }
      : { testId, source: expected.source, flags: expected.flags },
    { timeout },
  );
}

const cardCount = (page: Page) => page.locator('[data-testid^="tovi-item-"]').count();

/** Shares to whatsapp from the result screen, whose page the test answers; resolves once counted. */
async function shareToWhatsapp(run: AppRun): Promise<void> {
  const { page, context } = run;
  // Routed on the context, not the page, because the share opens a new tab and a page's routes do
  // not cover its popups.
  await context.route(/^https:\/\/wa\.me\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>network page</p>' }),
  );
  await top(page, 'send-button').click();
  await page.getByTestId('share-sheet').waitFor({ timeout: 30_000 });
  // The wait for the tab starts together with the click; started after it, it could miss a tab
  // that opens at once.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('share-target-whatsapp').click()]);
  await tab.close();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  await countsBecome(run, { share_whatsapp: 1 });
}

test(
  'a Tovi made is kept: My Tovis lists it after a reload, it plays, its share is counted, and deleting it lasts',
  { timeout: 300_000 },
  async () => {
    await withApp({ road: 'my-tovis-kept' }, async (run) => {
      const { page } = run;
      const place = pickPlaces(run.server).openNear;
      await skipToMap(run);
      await run.shot('map');
      await openMyTovis(page);
      assert.equal(await top(page, 'tovis-empty').innerText(), 'No Tovi yet. Make one at a Lokari near you.');
      await top(page, 'back-button').click();

      await startTovi(run);
      await top(page, 'result-title').waitFor({ timeout: 90_000 });
      await top(page, 'result-back-button').click();
      await top(page, 'screen-map').waitFor({ timeout: STEP });
      await openMyTovis(page);
      assert.equal(await cardCount(page), 1);
      assert.equal(await top(page, 'tovi-place-0').innerText(), place.seed.name);
      // The age depends on how long the run took, so the pattern takes both '1 minute ago' and '12
      // seconds ago'.
      await textBecomes(page, 'tovi-made-0', /^You made this Tovi \d+ (second|minute)s? ago$/);
      await textBecomes(page, 'tovi-state-0', 'Ready to watch');
      // Its first frame, drawn in the page and kept in the record.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="tovi-frame-0"] img')].some((img) =>
            img.getAttribute('src')?.startsWith('data:image/jpeg'),
          ),
        undefined,
        { timeout: 30_000 },
      );
      await run.shot('kept');

      await run.reload();
      await skipToMap(run);
      await openMyTovis(page);
      assert.equal(await cardCount(page), 1);
      await textBecomes(page, 'tovi-state-0', 'Ready to watch');
      await top(page, 'tovi-item-0').click();
      await top(page, 'result-title').waitFor({ timeout: STEP });
      await waitForPlayingVideo(page, top(page, 'video-frame'));
      await run.shot('playing-again');
      await shareToWhatsapp(run);

      await top(page, 'result-back-button').click();
      await openMyTovis(page);
      await top(page, 'tovi-delete-0').click();
      assert.equal(await page.getByTestId('confirm-title').innerText(), 'Delete this Tovi?');
      // Cancelling must leave the card in place, so the count is taken again before the real
      // deletion.
      await page.getByTestId('confirm-cancel').click();
      assert.equal(await cardCount(page), 1);
      await top(page, 'tovi-delete-0').click();
      await page.getByTestId('confirm-ok').click();
      await top(page, 'tovis-empty').waitFor({ timeout: STEP });
      // An empty list before the reload could be page state alone; after it, the deletion has to
      // have reached the stored record.
      await run.reload();
      await skipToMap(run);
      await openMyTovis(page);
      await top(page, 'tovis-empty').waitFor({ timeout: STEP });
      assert.equal(await cardCount(page), 0);
    });
  },
);

test(
  'a Tovi left mid-way is followed: being made, then ready, it plays; once its address stops answering it is no longer available',
  { timeout: 300_000 },
  async () => {
    // The service takes the job and holds it until told to go on.
    await withApp(
      { road: 'my-tovis-left', server: { encodeMode: 'hold' }, refusedRequests: [/\/media\/tovi\//] },
      async (run) => {
        const { page, server } = run;
        await skipToMap(run);
        await startTovi(run);
        // The reload waits for this status, so the page is closed at a known stage of the making,
        // with the job still held.
        await textBecomes(page, 'progress-status', 'Create video!');
        // Closing the app mid-way: the page goes, and the job with it unless it was kept.
        await run.reload();
        await skipToMap(run);
        await openMyTovis(page);
        await textBecomes(page, 'tovi-state-0', /^Being made… \d+%$/);
        await run.shot('being-made');

        server.setEncodeMode('normal');
        await textBecomes(page, 'tovi-state-0', 'Ready to watch', 120_000);
        await run.shot('made');
        await top(page, 'tovi-item-0').click();
        await top(page, 'result-title').waitFor({ timeout: STEP });
        await waitForPlayingVideo(page, top(page, 'video-frame'));

        // The service lets the video go: from then on the address answers 404.
        await page.route(/\/media\/tovi\//, (route) => route.fulfill({ status: 404, body: '' }));
        // The 404 route is added only after the video has played, and My Tovis is opened afresh to
        // show the changed state.
        await top(page, 'result-back-button').click();
        await openMyTovis(page);
        await textBecomes(page, 'tovi-state-0', 'no longer available');
        await run.shot('no-longer-available');
      },
    );
  },
);
