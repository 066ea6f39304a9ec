import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './support/browser';
import { serveStatic } from './support/staticServer';

// The exported page must run, not only bundle: native-only packages crash it at import.
const webBuild = process.env.WEB_BUILD_DIR ?? path.join(__dirname, '..', 'dist');

let browser: Browser;
let site: { url: string; close: () => Promise<void> };

before(async () => {
  site = await serveStatic(webBuild);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await site?.close();
});

// Served by a plain static server, without the stand-in services: the page must open on its own.
test('the web build opens on the intro with no page error', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // A missing picture, font or script shows only as "Failed to load resource": it counts too.
      if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
    });
    await page.goto(site.url);
    await page.getByTestId('intro-page-0').waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
