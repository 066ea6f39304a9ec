import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { RunningServer } from '../server/app';
import { offsetPosition } from '../server/catalogue';
import { protectedPlaceQrClip } from './support/fakeCamera';
import { withApp, pickPlaces } from './support/harness';
import { markers, openSheetTab, readAlert, skipToMap, top, waitForMap } from './support/road';

/** Where the user stands: `north` metres from the protected place (the map's first region still shows it). */
function standingFromProtectedPlace(north: number) {
  return (server: RunningServer) => {
    const { position } = pickPlaces(server).protectedFar;
    const point = offsetPosition(position, north, 0);
    return { latitude: point.lat, longitude: point.lng };
  };
}

test(
  'a far protected place opened from its marker is unlocked by its code, and its Next leads on',
  { timeout: 120_000 },
  () =>
    withApp(
      {
        road: 'qr-unlock',
        cameraClip: protectedPlaceQrClip,
        geolocation: standingFromProtectedPlace(-1150),
      },
      async (run) => {
        const { page, server } = run;
        const place = pickPlaces(server).protectedFar;
        await skipToMap(run);
        const marker = page.getByTestId(`marker-${place.seed.id}`);
        await marker.waitFor({ timeout: 15_000 });
        assert.equal(
          (await markers(page)).find((entry) => entry.id === String(place.seed.id))?.near,
          false,
          'the place is far',
        );

        await marker.click();
        await top(page, 'qr-scanner').waitFor({ timeout: 15_000 });
        await run.shot('qr-scanner');
        // The right code opens the place's videos as near, although it is far.
        await top(page, 'video-carousel').waitFor({ timeout: 30_000 });
        await run.shot('unlocked-videos');
        await top(page, 'next-button').click();
        await top(page, 'shutter').waitFor({ timeout: 15_000 });
        await run.shot('photo-step');
      },
    ),
);

test(
  'a protected place saved from its card through the code is listed with its saved time, also after a reload that skips the intro',
  { timeout: 120_000 },
  () =>
    withApp(
      {
        road: 'qr-save',
        cameraClip: protectedPlaceQrClip,
        geolocation: standingFromProtectedPlace(-300),
      },
      async (run) => {
        const { page, server } = run;
        const place = pickPlaces(server).protectedFar;
        await skipToMap(run);

        await openSheetTab(run, 'around-me');
        await page.getByTestId(`save-place-${place.seed.id}`).first().click();
        await top(page, 'qr-scanner').waitFor({ timeout: 15_000 });
        await run.shot('qr-to-save');
        assert.deepEqual(await readAlert(page, 30_000), { title: 'Kestrova', message: 'Lokari successfully saved' });
        await waitForMap(run);
        // Back on the map, the sheet is as it was left: raised, on the first list.
        await page.getByTestId('list-around-me').waitFor({ state: 'visible', timeout: 5_000 });
        await run.shot('saved');

        const listedWithTime = async () => {
          await openSheetTab(run, 'my-lokaris');
          const card = page.getByTestId('list-my-lokaris').getByTestId(`place-card-${place.seed.id}`);
          await card.waitFor({ timeout: 15_000 });
          const history = await card.getByTestId(`place-history-${place.seed.id}`).innerText();
          assert.match(history, /^You saved this Lokari \d+ \w+ ago$/);
          assert.equal(await card.getByTestId(`save-place-${place.seed.id}`).count(), 0, 'no save button once saved');
        };
        await listedWithTime();
        await run.shot('my-lokaris');

        // "Skip the intro next time" was chosen: a reload goes straight to the map.
        await run.reload();
        await waitForMap(run);
        assert.equal(await page.getByTestId('laws-accept').count(), 0, 'the laws are not shown again');
        await listedWithTime();
        await run.shot('my-lokaris-after-reload');
      },
    ),
);
