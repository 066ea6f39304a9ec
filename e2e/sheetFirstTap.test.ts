import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './support/harness';
import { waitForStill } from './support/road';

const STEP_TIMEOUT = 15_000;
const STARTS = 6;

test(
  'the sheet answers a tap on its handle the moment the handle shows, on every fresh start',
  { timeout: 180_000 },
  () =>
    withApp({ road: 'sheet-first-tap' }, async (run) => {
      const { page } = run;
      const viewport = page.viewportSize();
      assert.ok(viewport, 'no viewport');
      // The first start fetches every part; the reloads find them cached and show the map sooner.
      for (let start = 1; start <= STARTS; start += 1) {
        if (start > 1) await run.reload();
        const toggle = page.getByTestId('sheet-toggle');
        await toggle.waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
        // A finger at once, where the button is: no wait for the sheet to settle.
        const box = await toggle.boundingBox();
        assert.ok(
          box && box.y >= 0 && box.y + box.height <= viewport.height,
          `start ${start}: the handle's button is off the screen (at ${box?.y})`,
        );
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.getByTestId('list-around-me').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
        const handle = page.getByTestId('sheet-handle');
        await waitForStill(handle);
        const raised = await handle.boundingBox();
        // The upper snap point leaves 15 % of the screen above the sheet.
        assert.ok(
          raised && Math.abs(raised.y - viewport.height * 0.15) < 2,
          `start ${start}: the raised sheet rests at ${raised?.y}`,
        );
      }
      await run.shot('raised');
    }),
);
