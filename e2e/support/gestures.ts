import type { Page } from 'playwright-core';

type Point = { x: number; y: number };

/**
 * A finger swipe through Chromium's own touch input: the page scrolls natively and every touch event
 * that the app listens to arrives, as on a phone browser. `beforeLift` runs with the finger still down.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  beforeLift: () => Promise<void> = async () => undefined,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= steps; step += 1) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      });
      await page.waitForTimeout(16);
    }
    await beforeLift();
    await touch('touchEnd');
  } finally {
    await session.detach();
  }
}

/** Swipes from right to left across the middle of the page (the next page of a pager). */
export async function swipeLeft(page: Page, distance = 300): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const y = Math.round(height / 2);
  const start = Math.min(width - 10, Math.round(width / 2 + distance / 2));
  await swipe(page, { x: start, y }, { x: start - distance, y });
}
