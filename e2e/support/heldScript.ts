import type { Page } from 'playwright-core';

/** A script of the app held back, as a slow network or a slow phone holds it. */
export interface HeldScript {
  /** Settles once the page has asked for the script. */
  asked: Promise<void>;
  /** Lets the script through. */
  release: () => void;
}

/** Holds every request for the app's scripts matching `pattern` until `release` is called. */
export async function holdScript(page: Page, pattern: string): Promise<HeldScript> {
  let release: () => void = () => undefined;
  let noteAsked: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (noteAsked = resolve));
  await page.route(pattern, async (route) => {
    noteAsked();
    await held;
    await route.continue();
  });
  return { asked, release };
}
