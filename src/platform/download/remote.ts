/**
 * Whether the file at `url` can be fetched now, asked with a HEAD request so nothing is
 * downloaded. An error status answers false; a failed request (no network) rejects.
 */
export async function remoteFileExists(url: string): Promise<boolean> {
  // Not from a cache: an earlier "not there yet" must not answer for the file that exists now.
  const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  return response.ok;
}
