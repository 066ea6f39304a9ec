/**
 * Asks for the video's first byte: any 2xx (206 for the range) means it is there. A 4xx means the
 * address no longer serves it (gone, expired or refused); a 5xx or no network says nothing yet.
 */
export async function addressAnswers(url: string): Promise<boolean | null> {
  let response: Response;
  try {
    response = await fetch(url, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
  } catch {
    return null;
  }
  // Only the status is read; the body (one byte, or the whole file from a host that ignores
  // ranges) is let go.
  void response.body?.cancel().catch(() => undefined);
  if (response.ok) return true;
  return response.status >= 400 && response.status < 500 ? false : null;
}
