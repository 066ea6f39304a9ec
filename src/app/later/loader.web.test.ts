import { loadTranslations } from '@/foundation/i18n';
import { logger } from '@/foundation/logger';

import { LATER_SCREEN_ORDER, loadedPart, loadPart, runOneScreenAtATime } from './loader.web';
import type { LaterScreens } from './screens';

jest.mock('@/foundation/i18n', () => ({ loadTranslations: jest.fn() }));
jest.mock('./navigation', () => ({ navigationPart: { AppNavigation: 'the navigator' } }));

/** A part whose screens note when they are read, and may fail to run. */
function fakePart(failing: string[] = []) {
  const reads: string[] = [];
  const part = {} as Record<string, unknown>;
  for (const name of LATER_SCREEN_ORDER) {
    Object.defineProperty(part, name, {
      get() {
        reads.push(name);
        if (failing.includes(name)) throw new Error(`${name} failed to run`);
        return () => null;
      },
    });
  }
  return { part: part as unknown as LaterScreens, reads };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each screen of the part runs in a task of its own, the next screen of the road first', async () => {
  const { part, reads } = fakePart();
  // Each task the preparation queues notes itself in the same log as the reads.
  const queue = setTimeout;
  const spy = jest.spyOn(global, 'setTimeout').mockImplementation((run: () => void, ms?: number) =>
    queue(() => {
      reads.push('(task)');
      run();
    }, ms),
  );
  const done = runOneScreenAtATime(part);
  // Nothing runs in the task that loaded the part.
  await Promise.resolve();
  expect(reads).toEqual([]);
  await jest.runAllTimersAsync();
  await done;
  spy.mockRestore();
  expect(reads).toEqual(LATER_SCREEN_ORDER.flatMap((name) => ['(task)', name]));
  expect(LATER_SCREEN_ORDER.slice(0, 2)).toEqual(['MapPage', 'ChooseVideoPage']);
});

test('a screen that fails to run is logged and the others are still prepared', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const { part, reads } = fakePart(['MapPage']);
  const done = runOneScreenAtATime(part);
  await jest.runAllTimersAsync();
  await expect(done).resolves.toBeUndefined();
  expect(reads).toHaveLength(LATER_SCREEN_ORDER.length);
  expect(warn).toHaveBeenCalledWith('The MapPage screen could not be prepared', expect.any(Error));
  warn.mockRestore();
});

test('a part is ready only once the translations its screens use have come too', async () => {
  let translationsCame: () => void = () => undefined;
  jest
    .mocked(loadTranslations)
    .mockReturnValue(new Promise((resolve) => (translationsCame = () => resolve({} as never))));
  const part = loadPart('navigation');
  let ready = false;
  void part.then(() => (ready = true));
  await jest.advanceTimersByTimeAsync(10);
  expect(loadTranslations).toHaveBeenCalled();
  expect(ready).toBe(false);
  expect(loadedPart('navigation')).toBeUndefined();
  translationsCame();
  await expect(part).resolves.toEqual({ AppNavigation: 'the navigator' });
  expect(loadedPart('navigation')).toEqual({ AppNavigation: 'the navigator' });
  // Asked again, the part is not fetched again.
  expect(loadPart('navigation')).toBe(part);
});
