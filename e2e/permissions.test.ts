import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, pickPlaces } from './support/harness';
import { openPhotoStep, readAlert, skipToMap, top, waitForMap } from './support/road';

test('with the camera refused the photo step says so, and its Next asks for a photo', { timeout: 120_000 }, () =>
  withApp({ road: 'camera-refused', cameraRefused: true }, async (run) => {
    const { page } = run;
    await skipToMap(run);
    await openPhotoStep(run);

    const refused = top(page, 'no-permission');
    await refused.waitFor({ timeout: 15_000 });
    assert.match(await refused.innerText(), /No camera access permissions/);
    assert.equal(await page.getByTestId('shutter').count(), 0, 'no shutter without a camera');
    await run.shot('photo-without-camera');
    await top(page, 'next-button').click();
    assert.deepEqual(await readAlert(page), { title: 'Kestrova', message: 'Please add images' });
  }),
);

// Standing by the protected place, so that its marker is in the map's first region.
test('with the camera refused the code screen says so', { timeout: 120_000 }, () =>
  withApp(
    {
      road: 'code-screen-camera-refused',
      cameraRefused: true,
      geolocation: (server) => {
        const { position } = pickPlaces(server).protectedFar;
        return { latitude: position.lat, longitude: position.lng };
      },
    },
    async (run) => {
      const { page, server } = run;
      await skipToMap(run);
      await page.getByTestId(`marker-${pickPlaces(server).protectedFar.seed.id}`).click();
      const refused = top(page, 'qr-no-permission');
      await refused.waitFor({ timeout: 15_000 });
      assert.equal(await refused.innerText(), 'No camera access permissions');
      await run.shot('code-screen-without-camera');
    },
  ),
);

test('with the position refused, the map says so and still opens', { timeout: 120_000 }, () =>
  withApp({ road: 'position-refused', geolocation: null }, async (run) => {
    const { page } = run;
    assert.deepEqual(await readAlert(page, 30_000), {
      title: 'Get location fail',
      message: 'Please allow permission get your location!',
    });
    await waitForMap(run);
    await run.shot('map-without-position');
  }),
);
