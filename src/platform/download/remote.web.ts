import { firstByteStatus, isThere } from './firstByte';

/**
 * Whether the file at `url` can be fetched now (see firstByteStatus). Not from the browser's cache:
 * an earlier "not there yet" must not answer for the file that exists now. The cache mode is no
 * header, so a cross-origin host is asked no preflight (a one-part Range is a safelisted header).
 */
export function remoteFileStatus(url: string): Promise<number> {
  return firstByteStatus(url, { cache: 'no-store' });
}

export const remoteFileExists = (url: string): Promise<boolean> => remoteFileStatus(url).then(isThere);
