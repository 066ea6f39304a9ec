// The phones' first-byte check against a real host on 127.0.0.1, sent through a fetch that treats
// cache modes as React Native's does (whatwg-fetch 3.6.20, fetch.js lines 397 to 408: a GET or HEAD
// with the mode 'no-store' or 'no-cache' gets `_=<time>` added to its address).
import { remoteFileExists } from './remote';
import { FIRST_BYTE_CASES, SIGNATURE, startVideoHost, type VideoHost } from './testing/videoHost';

let host: VideoHost;
const nodeFetch = globalThis.fetch;

beforeAll(async () => {
  host = await startVideoHost();
  globalThis.fetch = (input, init) => {
    let url = input instanceof Request ? input.url : input.toString();
    const method = init?.method ?? 'GET';
    if ((method === 'GET' || method === 'HEAD') && (init?.cache === 'no-store' || init?.cache === 'no-cache')) {
      url += `${url.includes('?') ? '&' : '?'}_=${Date.now()}`;
    }
    // React Native's networking has no cache modes of its own.
    return nodeFetch(url, { ...init, cache: undefined });
  };
});

afterAll(async () => {
  globalThis.fetch = nodeFetch;
  await host.close();
});

describe('whether a queued video exists yet, on the phones', () => {
  test.each(FIRST_BYTE_CASES)('%s', async (_case, path, there) => {
    host.requests.length = 0;
    await expect(remoteFileExists(`${host.origin}${path}`)).resolves.toBe(there);
    // One GET of the first byte, at the address as given, asking every cache to check again.
    expect(host.requests).toEqual([{ method: 'GET', url: path, range: 'bytes=0-0', cacheControl: 'no-cache' }]);
  });

  test('a file made after a first look is found by the next one', async () => {
    const url = `${host.origin}/later.mp4?${SIGNATURE}`;
    await expect(remoteFileExists(url)).resolves.toBe(false);
    host.make();
    await expect(remoteFileExists(url)).resolves.toBe(true);
  });

  test('no host at all fails the look', async () => {
    await expect(remoteFileExists('http://127.0.0.1:1/ready.mp4')).rejects.toThrow();
  });
});
