import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppRun, openApp, pickPlaces } from './support/harness';
import {
  markers,
  openPhotoStep,
  openSheetTab,
  readAlert,
  skipToMap,
  takePhotoWithSticker,
  top,
  waitForMap,
} from './support/road';

/** From the map to the progress screen, with no music. */
async function makeTovi(run: AppRun): Promise<void> {
  const { page } = run;
  await openPhotoStep(run);
  await takePhotoWithSticker(run, 'Queue');
  await top(page, 'next-button').click();
  await top(page, 'music-list').waitFor();
  await top(page, 'next-button').click();
  await top(page, 'progress-percent').waitFor();
}

test(
  'with the backend down the map shows no marker and does not crash, and My Lokaris still works',
  { timeout: 120_000 },
  async () => {
    const run = await openApp({ road: 'backend-down' });
    const { page, server } = run;
    try {
      const place = pickPlaces(server).openNear;
      await skipToMap(run);
      await openSheetTab(run, 'around-me');
      await page.getByTestId(`save-place-${place.seed.id}`).first().click();
      assert.equal((await readAlert(page)).message, 'Lokari successfully saved');

      // The backend stops answering: the connection is refused.
      await page.route('**/web-api/**', (route) => route.abort('connectionrefused'));
      await run.reload();
      await waitForMap(run);
      await page.waitForTimeout(2000); // the camera move that would add markers
      assert.deepEqual(await markers(page), []);
      await run.shot('map-without-backend');
      await openSheetTab(run, 'my-lokaris');
      await page.getByTestId('list-my-lokaris').getByTestId(`place-card-${place.seed.id}`).waitFor();
      await run.shot('my-lokaris-without-backend');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);

test('an encode that the service refuses shows "Video creation failed"', { timeout: 120_000 }, async () => {
  const run = await openApp({ road: 'encode-refused', server: { encodeMode: 'refuse' } });
  try {
    await skipToMap(run);
    await makeTovi(run);
    assert.deepEqual(await readAlert(run.page, 30_000), {
      title: 'Video creation failed',
      message: 'Please try again later',
    });
    await run.shot('refused');
    assert.equal(await top(run.page, 'progress-percent').innerText(), '0%');
  } finally {
    await run.close();
  }
});

test('a job that the service cannot take now ends on the result screen "In Queue"', { timeout: 120_000 }, async () => {
  const run = await openApp({ road: 'in-queue', server: { queueLimit: 0 } });
  try {
    await skipToMap(run);
    await makeTovi(run);
    await top(run.page, 'result-title').waitFor({ timeout: 30_000 });
    await run.page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="result-title"]')].pop()?.textContent === 'In Queue',
      undefined,
      { timeout: 10_000 },
    );
    await run.shot('in-queue');
  } finally {
    await run.close();
  }
});
