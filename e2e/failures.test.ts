import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, pickPlaces } from './support/harness';
import { makeTovi, markers, openSheetTab, readAlert, skipToMap, top, waitForMap, waitForStill } from './support/road';

test(
  'with the backend down the map shows no marker and does not crash, and My Lokaris still works',
  { timeout: 120_000 },
  () =>
    withApp({ road: 'backend-down' }, async (run) => {
      const { page, server } = run;
      const place = pickPlaces(server).openNear;
      await skipToMap(run);
      await openSheetTab(run, 'around-me');
      await page.getByTestId(`save-place-${place.seed.id}`).first().click();
      assert.equal((await readAlert(page)).message, 'Lokari successfully saved');

      // The backend stops answering: the connection is refused.
      await run.failOnPurpose('**/web-api/**');
      const placesAsked = page.waitForRequest((request) => /\/web-api\/.*place/i.test(request.url()));
      await run.reload();
      await waitForMap(run);
      // The camera move asks for the region's places; once that request has failed, no marker may come.
      await (await placesAsked).response();
      await waitForStill(page.getByTestId('screen-map'));
      assert.deepEqual(await markers(page), []);
      await run.shot('map-without-backend');
      await openSheetTab(run, 'my-lokaris');
      await page.getByTestId('list-my-lokaris').getByTestId(`place-card-${place.seed.id}`).waitFor();
      await run.shot('my-lokaris-without-backend');
    }),
);

test('an encode that the service refuses shows "Video creation failed"', { timeout: 120_000 }, () =>
  withApp(
    { road: 'encode-refused', server: { encodeMode: 'refuse' }, refusedRequests: [/\/video\/encode\?/] },
    async (run) => {
      await skipToMap(run);
      await makeTovi(run, 'Queue', 'progress-percent');
      assert.deepEqual(await readAlert(run.page, 30_000), {
        title: 'Video creation failed',
        message: 'Please try again later',
      });
      // Dismissed, the alert leaves the progress screen for the music step, from which Next tries again.
      await run.page.getByTestId('progress-percent').waitFor({ state: 'detached' });
      await top(run.page, 'music-list').waitFor();
      await run.shot('refused');
    },
  ),
);

test('a job that the service cannot take now ends on the result screen "In Queue"', { timeout: 120_000 }, () =>
  withApp(
    {
      road: 'in-queue',
      server: { queueLimit: 0 },
      // The queued job's video is not made yet: the result screen's player finds no file.
      refusedRequests: [/\/media\/tovi\//],
      expectedErrors: [/no supported source was found/],
    },
    async (run) => {
      await skipToMap(run);
      await makeTovi(run, 'Queue', 'progress-percent');
      await top(run.page, 'result-title').waitFor({ timeout: 30_000 });
      await run.page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid="result-title"]')].pop()?.textContent === 'In Queue',
        undefined,
        { timeout: 10_000 },
      );
      await run.shot('in-queue');
    },
  ),
);
