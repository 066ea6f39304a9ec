import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { withApp } from './support/harness';
import { openPhotoStep, top, waitForCamera, waitForStill } from './support/road';

// The photo that the encoder receives must hold the sticker as the screen shows it, line for line.
test('a sticker written on two lines reaches the uploaded photo on two lines', { timeout: 120_000 }, () =>
  withApp({ road: 'sticker-lines' }, async (run) => {
    const { page, server } = run;
    await openPhotoStep(run);

    await top(page, 'shutter').waitFor({ timeout: 15_000 });
    await waitForCamera(page);
    await top(page, 'shutter').click();
    await page.getByTestId('crop-choose').click();
    await top(page, 'photo').waitFor();
    await top(page, 'text-button').click();
    const input = top(page, 'sticker-input');
    await input.pressSequentially('Bonjour', { delay: 20 });
    await input.press('Shift+Enter');
    await input.pressSequentially('Kestrova', { delay: 20 });
    // White letters, so that they stand out from the red box in the picture.
    const picker = await top(page, 'color-picker').boundingBox();
    assert.ok(picker);
    await page.mouse.click(picker.x + picker.width / 2, picker.y + 4 + (picker.height - 8) * 0.875);
    await page.waitForFunction(
      (field) => {
        const [red, green, blue] = (getComputedStyle(field).color.match(/\d+/g) ?? []).map(Number);
        return red > 200 && green > 200 && blue > 200;
      },
      await input.elementHandle(),
      { timeout: 15_000 },
    );
    await input.blur();
    await waitForStill(top(page, 'sticker-box'));
    const frameBox = await top(page, 'composition-frame').boundingBox();
    const stickerBox = await top(page, 'sticker-box').boundingBox();
    assert.ok(frameBox && stickerBox);
    await run.shot('two-lines');
    assert.equal(
      await countTextLines(page, await page.screenshot({ clip: stickerBox })),
      2,
      'the screen shows two lines',
    );

    await top(page, 'next-button').click();
    await top(page, 'music-list').waitFor();
    // The service writes the photo before it answers, so once answered the file is whole.
    const encodeAnswered = page.waitForResponse((response) => /\/video\/encode\?/.test(response.url()));
    await top(page, 'next-button').click();
    assert.equal((await encodeAnswered).status(), 200);
    const uploads = path.join(server.options.dataDir, 'uploads');
    const [upload] = fs.readdirSync(uploads);
    assert.ok(upload, 'no photo was uploaded');
    const photo = fs.readFileSync(path.join(uploads, upload));

    // The frame is drawn at its on-screen size (device scale 1 here): the sticker sits where it is shown.
    const region = {
      x: Math.round(stickerBox.x - frameBox.x),
      y: Math.round(stickerBox.y - frameBox.y),
      width: Math.round(stickerBox.width),
      height: Math.round(stickerBox.height),
    };
    assert.equal(await countTextLines(page, photo, region), 2, 'the uploaded photo shows two lines');
  }),
);

/** The bands of rows that hold light (text) pixels, inside the region of a picture, decoded in the page. */
async function countTextLines(
  page: Page,
  picture: Buffer,
  region?: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const type = picture[0] === 0xff ? 'image/jpeg' : 'image/png';
  return page.evaluate(
    async ({ source, region }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const area = region ?? { x: 0, y: 0, width: image.naturalWidth, height: image.naturalHeight };
      const canvas = document.createElement('canvas');
      canvas.width = area.width;
      canvas.height = area.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas');
      context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
      const { data } = context.getImageData(0, 0, area.width, area.height);
      const rows: boolean[] = [];
      for (let y = 0; y < area.height; y += 1) {
        let light = false;
        for (let x = 0; x < area.width && !light; x += 1) {
          const at = (y * area.width + x) * 4;
          light = data[at] > 200 && data[at + 1] > 200 && data[at + 2] > 170;
        }
        rows.push(light);
      }
      // A line is a run of at least 4 rows with text, gaps of under 3 rows (inside letters) bridged.
      const runs: { start: number; end: number }[] = [];
      rows.forEach((light, y) => {
        if (!light) return;
        const last = runs[runs.length - 1];
        if (last && y - last.end < 3) last.end = y;
        else runs.push({ start: y, end: y });
      });
      return runs.filter((run) => run.end - run.start >= 3).length;
    },
    { source: `data:${type};base64,${picture.toString('base64')}`, region },
  );
}
