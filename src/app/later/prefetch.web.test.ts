import { loadFontFaces } from '@/foundation/fonts';
import { logger } from '@/foundation/logger';

import { loadPart } from './loader';
import { prefetchLaterParts } from './prefetch';

jest.mock('./loader', () => ({ loadPart: jest.fn() }));
jest.mock('@/foundation/fonts', () => ({ labelFamilies: ['Bungee'], loadFontFaces: jest.fn() }));

const askedParts = () => jest.mocked(loadPart).mock.calls.map(([part]) => part);

/** A part's load that the test settles. */
function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<never>((resolve, reject) => {
    settle = { resolve: () => resolve(undefined as never), reject };
  });
  return { promise, ...settle };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.mocked(loadPart).mockReset();
  jest.mocked(loadFontFaces).mockReset().mockResolvedValue(undefined);
});

test.each([
  ['arrives', (first: ReturnType<typeof deferred>) => first.resolve()],
  ['fails', (first: ReturnType<typeof deferred>) => first.reject(new Error('offline'))],
])('the navigator and the laws are asked for alone; the other screens once their part %s', async (_case, settle) => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const first = deferred();
  const laterPart = deferred();
  jest.mocked(loadPart).mockImplementation((part) => (part === 'navigation' ? first.promise : laterPart.promise));
  const done = prefetchLaterParts();
  await flush();
  expect(askedParts()).toEqual(['navigation']);
  settle(first);
  await flush();
  expect(askedParts()).toEqual(['navigation', 'later']);
  // The label faces come last, once the screens that draw them are there.
  expect(loadFontFaces).not.toHaveBeenCalled();
  laterPart.resolve();
  await done;
  expect(loadFontFaces).toHaveBeenCalledWith(['Bungee']);
  warn.mockRestore();
});

test('a later part that fails is logged, and no label face is fetched for it', async () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest
    .mocked(loadPart)
    .mockImplementation((part) =>
      part === 'navigation' ? Promise.resolve({} as never) : Promise.reject(new Error('offline')),
    );
  await expect(prefetchLaterParts()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('The later screens could not be fetched ahead', expect.any(Error));
  expect(loadFontFaces).not.toHaveBeenCalled();
  warn.mockRestore();
});
