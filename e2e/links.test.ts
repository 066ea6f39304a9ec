import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import type { RunningServer } from '../server/app';
import { type CataloguePlace, distanceMetres, offsetPosition } from '../server/catalogue';
import { pictureAsCameraClip } from './support/fakeCamera';
import { type AppRun, pickPlaces, withApp } from './support/harness';
import { readAlert, takePhotoWithSticker, top, waitForMap } from './support/road';

const STEP = 15_000;

/** The seeded places a link road needs, besides the harness's near open and far protected ones. */
function places(server: RunningServer) {
  const picked = pickPlaces(server);
  const farOpen = server.catalogue.places.find(
    (place: CataloguePlace) => !place.seed.qrcode && distanceMetres(server.catalogue.center, place.position) > 1500,
  );
  if (!farOpen) throw new Error('The seed lacks a far open place');
  return { ...picked, farOpen };
}

const idOf = (place: CataloguePlace) => encodeURIComponent(String(place.seed.id));
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Opens an address of the app as a visitor who follows a link does. */
async function follow(run: AppRun, address: string): Promise<void> {
  await run.page.goto(`${run.server.url}${address}`);
}

/** Waits until the address bar reads the given path. */
async function addressBecomes(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname + location.search === wanted, expected, {
    timeout: STEP,
  });
}

/** The ids of the place on top's videos, as the carousel's players load them. */
const carouselOnTop = (page: Page) => top(page, 'video-carousel');

test(
  'a link opens its place as its marker would, for a first visitor too: near, far and open, far and protected',
  { timeout: 120_000 },
  () =>
    withApp({ road: 'link-open', start: 'intro', open: false }, async (run) => {
      const { page, server } = run;
      const { openNear, farOpen, protectedFar } = places(server);

      // A first visitor (no intro skipped) goes straight to the place: the page's intro picture goes.
      await follow(run, `/lokari/${idOf(openNear)}`);
      await carouselOnTop(page).waitFor({ timeout: 30_000 });
      assert.equal(await page.locator('#start-frame').count(), 0, "the page's intro picture is gone");
      assert.equal(pathOf(page), `/lokari/${idOf(openNear)}`);
      await run.shot('near-open');
      await top(page, 'next-button').click();
      await top(page, 'shutter').waitFor({ timeout: STEP });

      await follow(run, `/lokari/${idOf(farOpen)}`);
      await carouselOnTop(page).waitFor({ timeout: 30_000 });
      await top(page, 'next-button').click();
      assert.deepEqual(await readAlert(page), {
        title: 'Kestrova',
        message: 'To make your Tovi for this place, you must be onsite',
      });
      await run.shot('far-open');

      await follow(run, `/lokari/${idOf(protectedFar)}`);
      await top(page, 'qr-scanner').waitFor({ timeout: 30_000 });
      await addressBecomes(page, `/lokari/${idOf(protectedFar)}/unlock`);
      await run.shot('far-protected');

      // Back from a linked place: the map it was opened from.
      await top(page, 'back-button').click();
      await waitForMap(run);
      await addressBecomes(page, '/map');

      // A map opened from its own address is given that address back.
      await follow(run, '/map');
      await waitForMap(run);
      await page.getByTestId(`marker-${openNear.seed.id}`).click();
      await addressBecomes(page, `/lokari/${idOf(openNear)}`);
      await top(page, 'back-button').click();
      await addressBecomes(page, '/map');
    }),
);

test(
  'a link with the right code unlocks the place; a wrong one opens its scanner; an unknown id the map with a notice',
  { timeout: 120_000 },
  () =>
    withApp({ road: 'link-code' }, async (run) => {
      const { page, server } = run;
      const { protectedFar } = places(server);
      const code = protectedFar.seed.qrcode ?? '';

      await follow(run, `/lokari/${idOf(protectedFar)}?code=${encodeURIComponent(`${code} `)}`);
      await top(page, 'qr-scanner').waitFor({ timeout: 30_000 });
      assert.equal(
        await page.evaluate(() => localStorage.getItem('kestrova.unlockedPlaces')),
        null,
        'nothing unlocked',
      );

      await follow(run, `/lokari/${idOf(protectedFar)}?code=${encodeURIComponent(code)}`);
      await carouselOnTop(page).waitFor({ timeout: 30_000 });
      // The code is not left in the address.
      await addressBecomes(page, `/lokari/${idOf(protectedFar)}`);
      await run.shot('unlocked');
      // Unlocked, it opens as near although it is far: Next leads on to the photo.
      await top(page, 'next-button').click();
      await top(page, 'shutter').waitFor({ timeout: STEP });

      // Stored: the same place without the code opens its videos now.
      await follow(run, `/lokari/${idOf(protectedFar)}`);
      await carouselOnTop(page).waitFor({ timeout: 30_000 });

      // An id that does not percent-decode is refused by the server itself (400), before the app runs.
      for (const address of ['/lokari/no-such-place', `/lokari/${idOf(protectedFar)}/extra`]) {
        await follow(run, address);
        assert.deepEqual(await readAlert(page, 30_000), {
          title: 'Kestrova',
          message: 'This Lokari could not be found',
        });
        await waitForMap(run);
        await addressBecomes(page, '/map');
      }
      await run.shot('not-found');
    }),
);

test(
  'the address follows the stack, back and forward move along it, and a reload comes back to the place',
  { timeout: 240_000 },
  () =>
    withApp({ road: 'link-history' }, async (run) => {
      const { page, server } = run;
      const { openNear } = places(server);
      const videos = `/lokari/${idOf(openNear)}`;

      await follow(run, '/');
      await waitForMap(run);
      await addressBecomes(page, '/map');
      await page.getByTestId(`marker-${openNear.seed.id}`).click();
      await carouselOnTop(page).waitFor({ timeout: STEP });
      await addressBecomes(page, videos);

      await page.goBack();
      await addressBecomes(page, '/map');
      await page.getByTestId('screen-map').waitFor({ state: 'visible', timeout: STEP });
      assert.equal(await page.getByTestId('video-carousel').count(), 0, 'the videos are gone');
      await page.goForward();
      await addressBecomes(page, videos);
      await carouselOnTop(page).waitFor({ state: 'visible', timeout: STEP });

      // The videos come back as they were.
      await page.reload();
      await carouselOnTop(page).waitFor({ timeout: 30_000 });
      assert.equal(pathOf(page), videos);

      // The photo step keeps its work in memory only: a reload comes back to the place's videos.
      await top(page, 'next-button').click();
      await top(page, 'shutter').waitFor({ timeout: STEP });
      assert.equal(pathOf(page), videos);
      await takePhotoWithSticker(run, 'Reload');
      await page.reload();
      await carouselOnTop(page).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('shutter').count(), 0, 'no photo step');

      // The result is a kept Tovi: its address is the Tovi's, and a reload shows it again.
      await top(page, 'next-button').click();
      await takePhotoWithSticker(run, 'Result');
      await top(page, 'next-button').click();
      await top(page, 'music-list').waitFor({ timeout: STEP });
      await top(page, 'next-button').click();
      await top(page, 'result-title').waitFor({ timeout: 90_000 });
      assert.match(pathOf(page), /^\/tovi\/[^/]+$/);
      const tovi = pathOf(page);
      await run.shot('result');
      await page.reload();
      await top(page, 'result-title').waitFor({ timeout: 30_000 });
      assert.equal(pathOf(page), tovi);
      await run.shot('result-reloaded');
    }),
);

/** A camera clip of the link code posted at the far protected place. */
async function linkQrClip(server: RunningServer): Promise<string> {
  const place = pickPlaces(server).protectedFar;
  const link = `${server.url}/lokari/${idOf(place)}?code=${encodeURIComponent(place.seed.qrcode ?? '')}`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-link-qr-'));
  const picture = path.join(dir, 'link.png');
  await QRCode.toFile(picture, link, { type: 'png', width: 320, margin: 2 });
  return pictureAsCameraClip(picture, dir);
}

test('the scanner takes the link code posted at the place', { timeout: 120_000 }, () =>
  withApp(
    {
      road: 'link-scan',
      cameraClip: linkQrClip,
      geolocation: (server) => {
        const point = offsetPosition(pickPlaces(server).protectedFar.position, -1150, 0);
        return { latitude: point.lat, longitude: point.lng };
      },
    },
    async (run) => {
      const { page, server } = run;
      const place = pickPlaces(server).protectedFar;
      await waitForMap(run);
      await page.getByTestId(`marker-${place.seed.id}`).click();
      await top(page, 'qr-scanner').waitFor({ timeout: STEP });
      await run.shot('scanner');
      await carouselOnTop(page).waitFor({ timeout: 30_000 });
      await addressBecomes(page, `/lokari/${idOf(place)}`);
      await top(page, 'next-button').click();
      await top(page, 'shutter').waitFor({ timeout: STEP });
      await run.shot('unlocked');
    },
  ),
);
