/** How a platform keeps the answer fresh: fetch's cache mode, or request headers. */
export interface Freshness {
  cache?: RequestCache;
  headers?: Record<string, string>;
}

/**
 * The status the host answers a GET of the file's first byte with: every host that serves the file
 * answers it, also one that refuses HEAD or a link signed for GET alone. Any 2xx means it is there
 * (206 for the byte, 200 from a host that sends the whole file). A failed request (no network) rejects.
 */
export async function firstByteStatus(url: string, freshness: Freshness): Promise<number> {
  const controller = new AbortController();
  const response = await fetch(url, {
    method: 'GET',
    cache: freshness.cache,
    headers: { ...freshness.headers, Range: 'bytes=0-0' },
    signal: controller.signal,
  });
  // Only the status is wanted: a host that ignores the range would go on sending the whole video.
  controller.abort();
  return response.status;
}

export const isThere = (status: number) => status >= 200 && status < 300;
