import { firstByteStatus, isThere } from './firstByte';

/**
 * Whether the file at `url` can be fetched now (see firstByteStatus). Not from a cache: an earlier
 * "not there yet" must not answer for the file that exists now. React Native's fetch turns the cache
 * mode 'no-store' into a `_=<time>` query on the address (whatwg-fetch/fetch.js line 398), which a
 * signed link refuses, so the phones ask every cache to check again with the standard header.
 */
export function remoteFileStatus(url: string): Promise<number> {
  return firstByteStatus(url, { headers: { 'Cache-Control': 'no-cache' } });
}

export const remoteFileExists = (url: string): Promise<boolean> => remoteFileStatus(url).then(isThere);
