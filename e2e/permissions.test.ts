import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, pickPlaces } from './support/harness';
import { openPhotoStep, pageThroughIntro, readAlert, skipToMap, top, waitForMap } from './support/road';

test(
  'with the camera refused the photo step says so, and its Next asks for a photo',
  { timeout: 120_000 },
  async () => {
    const run = await openApp({ road: 'camera-refused', cameraRefused: true });
    const { page } = run;
    try {
      await skipToMap(run);
      await openPhotoStep(run);

      const refused = top(page, 'no-permission');
      await refused.waitFor({ timeout: 15_000 });
      assert.match(await refused.innerText(), /No camera access permissions/);
      assert.equal(await page.getByTestId('shutter').count(), 0, 'no shutter without a camera');
      await run.shot('photo-without-camera');
      await top(page, 'next-button').click();
      assert.deepEqual(await readAlert(page), { title: 'Kestrova', message: 'Please add images' });
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  },
);

test('with the camera refused the code screen says so', { timeout: 120_000 }, async () => {
  // Standing by the protected place, so that its marker is in the map's first region.
  const run = await openApp({
    road: 'code-screen-camera-refused',
    cameraRefused: true,
    geolocation: (server) => {
      const { position } = pickPlaces(server).protectedFar;
      return { latitude: position.lat, longitude: position.lng };
    },
  });
  const { page, server } = run;
  try {
    await skipToMap(run);
    await page.getByTestId(`marker-${pickPlaces(server).protectedFar.seed.id}`).click();
    const refused = top(page, 'qr-no-permission');
    await refused.waitFor({ timeout: 15_000 });
    assert.equal(await refused.innerText(), 'No camera access permissions');
    await run.shot('code-screen-without-camera');
    assert.deepEqual(run.pageErrors, []);
  } finally {
    await run.close();
  }
});

test('with the position refused, the map says so and still opens', { timeout: 120_000 }, async () => {
  const run = await openApp({ road: 'position-refused', geolocation: null });
  const { page } = run;
  try {
    await pageThroughIntro(run);
    await top(page, 'skip-intro').click();
    await top(page, 'laws-accept').click();
    assert.deepEqual(await readAlert(page, 30_000), {
      title: 'Get location fail',
      message: 'Please allow permission get your location!',
    });
    await waitForMap(run);
    await run.shot('map-without-position');
    assert.deepEqual(run.pageErrors, []);
  } finally {
    await run.close();
  }
});
