import { firstByteAnswers } from './firstByte';

/**
 * Whether the file at `url` can be fetched now (see firstByteAnswers). Not from a cache: an earlier
 * "not there yet" must not answer for the file that exists now. React Native's fetch turns the cache
 * mode 'no-store' into a `_=<time>` query on the address (whatwg-fetch/fetch.js line 398), which a
 * signed link refuses, so the phones ask every cache to check again with the standard header.
 */
export function remoteFileExists(url: string): Promise<boolean> {
  return firstByteAnswers(url, { headers: { 'Cache-Control': 'no-cache' } });
}
