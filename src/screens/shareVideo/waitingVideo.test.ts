/*
 * Checks the delays that checkDelay gives for the first 20 looks: they grow by half each time,
 * then stay at the bound.
 */
import { checkDelay, MAX_CHECK_MS } from './waitingVideo';

test('the looks for a queued video wait longer each time, up to a bound', () => {
  const delays = Array.from({ length: 20 }, (_, attempt) => checkDelay(attempt));
  expect(delays.slice(0, 5)).toEqual([2000, 3000, 4500, 6750, 10125]);
  delays.slice(1).forEach((delay, index) => expect(delay).toBeGreaterThanOrEqual(delays[index]));
  expect(Math.max(...delays)).toBe(MAX_CHECK_MS);
  // The seven delays below the bound add up to about 64 seconds, and the eighth is the bound.
  expect(delays.at(-1)).toBe(MAX_CHECK_MS);
  // The bound is reached within a few minutes of waiting.
  const untilBound = delays.slice(0, delays.indexOf(MAX_CHECK_MS)).reduce((sum, delay) => sum + delay, 0);
  expect(untilBound).toBeLessThan(3 * 60_000);
});
