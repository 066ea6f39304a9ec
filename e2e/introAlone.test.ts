/*
 * Checks how the intro behaves while the script that holds the navigator is delayed, loaded
 * normally or refused. Each test starts with the page unopened, so that a hold or a refusal can be
 * in place before goto asks for the script. Held tests wait for the request, look at what the page
 * shows without the navigator, then release it and follow the screens that come. The reload test
 * lets the script through and looks at which start is chosen afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { swipeLeft } from './support/gestures';
import { waitForMap, withApp, type AppRun } from './support/harness';
import { holdScript } from './support/heldScript';
import { pageThroughIntro, top, waitForPage } from './support/road';

/**
 * The star stands for the part of the file name that varies between builds. Both the hold and the
 * refusal match on this pattern.
 */
const NAVIGATOR_PART = '**/_expo/static/js/web/navigation-*.js';

/** Holds the navigator's part: `asked` once the page has asked for it. */
const holdNavigator = (page: Page) => holdScript(page, NAVIGATOR_PART);

/**
 * Ways out of the seventh picture: the text goes into the test title and the road name, the
 * function performs the step.
 */
const LEAVES: [string, (run: AppRun) => Promise<void>][] = [
  ['the skip button', (run) => top(run.page, 'skip-intro').click()],
  ['a swipe past the last picture', (run) => swipeLeft(run.page)],
];

for (const [leave, leaveIntro] of LEAVES) {
  // The road name takes a dash for each run of characters other than letters, digits and
  // underscores: "the skip button" gives "intro-alone-the-skip-button".
  test(
    `the intro pages before the navigator has come; ${leave} then opens the laws as it comes, over the seventh picture`,
    { timeout: 90_000 },
    () =>
      withApp({ road: `intro-alone-${leave.replace(/\W+/g, '-')}`, start: 'intro', open: false }, async (run) => {
        const { page } = run;
        const navigator = await holdNavigator(page);
        await page.goto(run.server.url);
        await navigator.asked;
        // Real swipes through all seven pictures, with the navigator still held.
        await pageThroughIntro(run);
        await leaveIntro(run);
        // count() reads the page at once without waiting, so this holds only because the navigator
        // is still held here; the release has to come after it.
        assert.equal(await page.getByTestId('laws-heading').count(), 0, 'no laws before the navigator');

        navigator.release();
        await top(page, 'laws-accept').waitFor();
        await run.shot('laws');
        await top(page, 'laws-cancel').click();
        await top(page, 'skip-intro').waitFor();
        // Pages count from zero, so 6 is the seventh picture: cancelling the laws must return
        // there, not to the first.
        await waitForPage(page, 6);
        assert.equal(await page.getByTestId('intro-pager').count(), 1, 'one intro, the stack’s');
      }),
  );
}

test(
  'a user who asked to skip the intro is not shown it while the navigator comes: the map opens once it has',
  { timeout: 60_000 },
  () =>
    withApp({ road: 'intro-alone-skipped', start: 'map', open: false }, async (run) => {
      const { page } = run;
      const navigator = await holdNavigator(page);
      await page.goto(run.server.url);
      // Asked for once the app has drawn its start.
      await navigator.asked;
      // Checked between the request and the release, the only stretch in which an intro could show
      // in the navigator's place.
      assert.equal(await page.getByTestId('intro-pager').count(), 0, 'no intro before the navigator');
      navigator.release();
      await waitForMap(run);
    }),
);

test(
  'a reload on the laws starts again: on the intro, or on the map once the skip button has stored its flag',
  { timeout: 90_000 },
  () =>
    withApp({ road: 'intro-alone-reload', start: 'intro', open: false }, async (run) => {
      const { page } = run;
      // Jumps by scroll offset instead of swiping: pages are one pager width each, so at a width
      // of 400 the seventh starts at 2400.
      const toSeventhPicture = () =>
        page.getByTestId('intro-pager').evaluate((pager) => {
          pager.scrollLeft = pager.clientWidth * 6;
        });
      await page.goto(run.server.url);
      await page.getByTestId('intro-page-0').waitFor();
      await toSeventhPicture();
      await waitForPage(page, 6);
      // The swipe goes first because it leaves no skip flag, so the reload lands on the intro.
      // Were the skip button used first, its stored flag would open the map and the intro check
      // would fail.
      await swipeLeft(page);
      await top(page, 'laws-accept').waitFor();
      await page.reload();
      await top(page, 'intro-page-0').waitFor();
      assert.equal(await page.getByTestId('laws-heading').count(), 0, 'the laws are not kept over a reload');

      await toSeventhPicture();
      await top(page, 'skip-intro').click();
      await top(page, 'laws-accept').waitFor();
      await page.reload();
      await waitForMap(run);
    }),
);

test(
  'a navigator that cannot be fetched shows the error screen once the user leaves the intro',
  { timeout: 60_000 },
  () =>
    withApp(
      {
        road: 'intro-alone-no-navigator',
        start: 'intro',
        open: false,
        refusedRequests: [/\/navigation-[0-9a-f]+\.js$/],
        // Told by the error screen, which the test waits for.
        expectedErrors: [/AsyncRequireError: Loading module \S+\/navigation-[0-9a-f]+\.js failed/],
      },
      async (run) => {
        const { page } = run;
        // Refused before goto, so the first request for the script already fails. The intro must
        // still draw and scroll, as the next steps use it.
        await page.route(NAVIGATOR_PART, (route) => route.abort('connectionrefused'));
        await page.goto(run.server.url);
        await page.getByTestId('intro-page-0').waitFor();
        await page.getByTestId('intro-pager').evaluate((pager) => {
          pager.scrollLeft = pager.clientWidth * 6;
        });
        // Leaving the intro is what needs the navigator, so the error screen is awaited after this
        // click.
        await top(page, 'skip-intro').click();
        await page.getByTestId('app-error-retry').waitFor();
      },
    ),
);
