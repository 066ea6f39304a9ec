/*
 * Checks that a music preview given up on at its time limit stays silent when its file arrives
 * afterwards. An init script wraps the page's `play` to record each audio element started, and a
 * route holds the track's request on a promise that the test resolves. The page runs on a fake
 * clock, so the limit passes without real waiting. Script and clock go in before the reload, since
 * the app must load with both in place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './support/harness';
import { openPhotoStep, readAlert, skipToMap, takePhotoWithSticker, top } from './support/road';

declare global {
  interface Window {
    /** Every audio element the page started, with the times it really played. */
    startedMedia: { element: HTMLMediaElement; playing: number }[];
  }
}

test(
  'a track that answers after the start limit: the alert, and the track never starts later',
  { timeout: 120_000 },
  () =>
    withApp({ road: 'slow-track', open: false }, async (run) => {
      const { page, server } = run;
      await page.addInitScript(() => {
        window.startedMedia = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          // Repeated `play` calls on one element keep a single entry, so the list's length counts
          // elements, not calls.
          if (this instanceof HTMLAudioElement && !window.startedMedia.some((entry) => entry.element === this)) {
            const entry = { element: this, playing: 0 };
            window.startedMedia.push(entry);
            this.addEventListener('playing', () => (entry.playing += 1));
          }
          return play.call(this);
        };
      });
      await page.clock.install();
      await run.reload();
      await skipToMap(run);
      await openPhotoStep(run);
      await takePhotoWithSticker(run, 'Slow');
      await top(page, 'next-button').click();

      // The track's file answers only when the test lets it, long after the 15 s limit.
      const track = server.catalogue.seed.tracks[0];
      // The promise's executor runs synchronously, so `answer` is set before the route can need
      // it.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/media/music/**', async (route) => {
        await answered;
        // Continuing fails if the page has meanwhile dropped the request; that must not fail the
        // test.
        await route.continue().catch(() => undefined);
      });
      // Listening starts before the click, or a quick request could be missed.
      const asked = page.waitForRequest((request) => request.url().includes('/media/music/'));
      await top(page, `music-row-${track.id}`).click();
      await asked;
      await page.clock.runFor(15_000);
      assert.deepEqual(await readAlert(page), {
        title: 'Audio playback failed',
        message: 'Cannot play the sound file',
      });
      assert.equal(await page.getByTestId(`music-pause-${track.id}`).count(), 0, 'no row is marked as playing');
      // The player was stopped before the alert: nothing is left waiting to play.
      assert.deepEqual(await page.evaluate(() => window.startedMedia.map(({ element }) => element.paused)), [true]);

      // Now the track arrives, five seconds later: it stays silent.
      const finished = page.waitForEvent('requestfinished', (request) => request.url().includes('/media/music/'));
      answer();
      await page.clock.runFor(5000);
      await finished;
      // A `readyState` of 2 or more means the element holds playable data, so its silence is not
      // for lack of sound.
      await page.waitForFunction(() => window.startedMedia.every(({ element }) => element.readyState >= 2));
      assert.deepEqual(
        await page.evaluate(() =>
          window.startedMedia.map(({ element, playing }) => ({ paused: element.paused, playing })),
        ),
        [{ paused: true, playing: 0 }],
      );
      await run.shot('slow-track');
    }),
);
