import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppRun, withApp } from './support/harness';
import { openSheetTab, pageThroughIntro, swipePastIntroAndAccept, top, waitForMap } from './support/road';

/**
 * Pages through the intro and gives the file names of the intro pictures the page loaded on the
 * way (each page fetches its picture shortly before it comes into view).
 */
async function introPictures(run: AppRun): Promise<string[]> {
  await pageThroughIntro(run);
  return run.page.evaluate(() => [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
        .filter((name) => name.startsWith('intro-')),
    ),
  ]);
}

test('French as spoken in France shows the French pictures and texts', { timeout: 120_000 }, () =>
  withApp({ road: 'french', locale: 'fr-FR', start: 'intro' }, async (run) => {
    const { page } = run;
    const pictures = await introPictures(run);
    assert.equal(pictures.length, 7);
    for (const picture of pictures) assert.match(picture, /^intro-\d-fr\./);

    assert.equal(await top(page, 'skip-intro').innerText(), "La prochaine fois passez l'intro");
    await swipePastIntroAndAccept(run);
    assert.match(await page.getByTestId('street-name').innerText(), /1,0km alentour/);
    await openSheetTab(run, 'my-lokaris');
    assert.ok(await page.getByText('Mes Lokaris').first().isVisible());
    await run.shot('sheet-fr');
  }),
);

test('French outside France ("fr-CA") keeps the English pictures and texts', { timeout: 60_000 }, () =>
  withApp({ road: 'french-canada', locale: 'fr-CA', start: 'intro' }, async (run) => {
    const pictures = await introPictures(run);
    assert.equal(pictures.length, 7);
    for (const picture of pictures) assert.match(picture, /^intro-\d\./);
    await run.shot('intro');
    assert.equal(await top(run.page, 'skip-intro').innerText(), 'Skip the intro next time');
    await top(run.page, 'skip-intro').click();
    await top(run.page, 'laws-accept').waitFor();
    assert.equal(await top(run.page, 'laws-accept').innerText(), 'Accept & continue');
    await top(run.page, 'laws-accept').click();
    await waitForMap(run);
  }),
);
