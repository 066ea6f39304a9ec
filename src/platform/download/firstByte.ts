/** How a platform keeps the answer fresh: fetch's cache mode, or request headers. */
export interface Freshness {
  cache?: RequestCache;
  headers?: Record<string, string>;
}

/**
 * Whether the file at `url` can be fetched now, asked with a GET of its first byte: every host that
 * serves the file answers it, also one that refuses HEAD or a link signed for GET alone. Any 2xx is
 * there (206 for the byte, 200 from a host that sends the whole file); an error status is not; a
 * failed request (no network) rejects.
 */
export async function firstByteAnswers(url: string, freshness: Freshness): Promise<boolean> {
  const controller = new AbortController();
  const response = await fetch(url, {
    method: 'GET',
    cache: freshness.cache,
    headers: { ...freshness.headers, Range: 'bytes=0-0' },
    signal: controller.signal,
  });
  // Only the status is wanted: a host that ignores the range would go on sending the whole video.
  controller.abort();
  return response.ok;
}
