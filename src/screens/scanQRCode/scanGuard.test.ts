/*
 * Tests the scan guard against a clock that moves only when a test says so, which makes the repeat
 * interval exact. The guard gets the real unlocksPlace as its matcher, so the exact comparison is
 * covered as well.
 */
import { unlocksPlace } from './placeCode';
import { createScanGuard, WRONG_REPEAT_MS } from './scanGuard';

function guardAt(expected: string | null | undefined) {
  let clock = 0;
  const guard = createScanGuard(
    (text) => unlocksPlace({ id: 1, qrcode: expected }, text),
    () => clock,
  );
  // Both closures share one clock variable, so wait changes what the guard reads on its next wrong
  // code.
  return { guard, wait: (ms: number) => (clock += ms) };
}

test('a matching code is acted on once until released or reset', () => {
  const { guard } = guardAt('CODE');
  expect(guard.report('CODE')).toBe('match');
  expect(guard.report('CODE')).toBe('ignore');
  // While a match is being handled even a wrong code is ignored, so no alert interrupts the work.
  expect(guard.report('OTHER')).toBe('ignore');
  guard.release();
  expect(guard.report('CODE')).toBe('match');
  guard.reset();
  expect(guard.report('CODE')).toBe('match');
});

test("a code whose work completed is not acted on again for the screen's life, visits included", () => {
  const { guard, wait } = guardAt('CODE');
  expect(guard.report('CODE')).toBe('match');
  guard.complete();
  for (let visit = 0; visit < 2; visit += 1) {
    guard.reset();
    wait(60_000);
    expect(guard.report('CODE')).toBe('ignore');
    // Another code in view is still answered, once per visit.
    expect(guard.report('OTHER')).toBe('wrong');
    expect(guard.report('OTHER')).toBe('ignore');
  }
});

test('a wrong code kept in view is answered once; again only after it was away long enough', () => {
  const { guard, wait } = guardAt('CODE');
  expect(guard.report('OTHER')).toBe('wrong');
  // The loop spans 5000 ms, longer than WRONG_REPEAT_MS, yet stays silent: each ignored report
  // renews the time, so every gap is just 100 ms.
  for (let frame = 0; frame < 50; frame += 1) {
    wait(100);
    expect(guard.report('OTHER')).toBe('ignore');
  }
  // Exactly the interval is enough, because the guard compares with a strict less-than.
  wait(WRONG_REPEAT_MS);
  expect(guard.report('OTHER')).toBe('wrong');
  // A different wrong text is answered at once, with no waiting.
  expect(guard.report('THIRD')).toBe('wrong');
});

test.each([
  ['letter case', 'code'],
  ['a trailing space', 'CODE '],
  ['the empty text', ''],
])('the comparison is exact: %s is wrong', (_label, text) => {
  expect(guardAt('CODE').guard.report(text)).toBe('wrong');
});

test.each([null, undefined, ''])('a place without a code (%p) matches nothing, not even the empty text', (expected) => {
  expect(guardAt(expected).guard.report('')).toBe('wrong');
});
