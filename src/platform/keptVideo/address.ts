// The same first-byte question as the waiting result's, with each platform's way of asking past a
// cache (the phones' fetch would turn a cache mode into a query that a signed link refuses).
import { isThere } from '@/platform/download/firstByte';
import { remoteFileStatus } from '@/platform/download/remote';

/**
 * Asks for the video's first byte: any 2xx (206 for the range) means it is there. A 4xx means the
 * address no longer serves it (gone, expired or refused); a 5xx or no network says nothing yet.
 */
export async function addressAnswers(url: string): Promise<boolean | null> {
  let status: number;
  try {
    status = await remoteFileStatus(url);
  } catch {
    return null;
  }
  if (isThere(status)) return true;
  return status >= 400 && status < 500 ? false : null;
}
