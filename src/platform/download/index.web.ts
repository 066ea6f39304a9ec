import { isWebAddress, MP4_HEAD_BYTES, NotAVideoError, startsAsMp4 } from './checks';
import type { DownloadFacility, OnDownloadProgress } from './types';

export type { DownloadProgress, OnDownloadProgress } from './types';
export { NotAVideoError } from './checks';
export { remoteFileExists } from './remote';

// The browser has no file system: downloaded files live in memory, keyed by a path under these
// made-up directories, until they are removed or the page goes.
const DOCUMENT_DIR = '/documents';
const CACHE_DIR = '/cache';
const files = new Map<string, Blob>();
const bare = (path: string) => path.replace(/^file:\/\//, '');

export function documentDirectory(): string {
  return DOCUMENT_DIR;
}

export function cacheDirectory(): string {
  return CACHE_DIR;
}

/** The file kept under `path` (a "file://" prefix is accepted), if a download wrote it. */
export function readDownload(path: string): Blob | undefined {
  return files.get(bare(path));
}

/** The names of the files directly inside `directory`. */
export function listFiles(directory: string): string[] {
  const prefix = `${directory.replace(/\/+$/, '')}/`;
  return [...files.keys()]
    .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map((path) => path.slice(prefix.length));
}

/** Lets go of the file at `path`; one that is not there is already gone. */
export async function removeFile(path: string): Promise<void> {
  files.delete(bare(path));
}

export async function copyFile(from: string, to: string): Promise<void> {
  const blob = files.get(bare(from));
  if (!blob) throw new Error(`No file at ${from}`);
  files.set(bare(to), blob);
}

/**
 * The total announced by the answer, or -1 when there is none. A compressed body's
 * Content-Length counts the compressed bytes, not the ones the stream hands out.
 */
export function announcedTotal(headers: Pick<Headers, 'get'>): number {
  const encoding = headers.get('Content-Encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const length = Number(headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : -1;
}

/** Reads a body stream to the end, reporting the bytes received so far after every chunk. */
export async function readWithProgress(
  body: ReadableStream<Uint8Array>,
  total: number,
  onProgress?: OnDownloadProgress,
): Promise<Uint8Array[]> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.({ received, total });
  }
  return chunks;
}

/**
 * The address as the page would follow it: a relative one (the stand-in's settings start with "/")
 * is taken from the page's own address.
 */
function absoluteAddress(url: string): string {
  if (typeof location === 'undefined') return url;
  try {
    return new URL(url, location.href).href;
  } catch {
    return url; // not an address at all: refused below
  }
}

/** The first `length` bytes of a body read in chunks (fewer when the body is shorter). */
function leadingBytes(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const head = new Uint8Array(length);
  let filled = 0;
  for (const chunk of chunks) {
    if (filled >= length) break;
    const part = chunk.subarray(0, length - filled);
    head.set(part, filled);
    filled += part.byteLength;
  }
  return head.subarray(0, filled);
}

/**
 * Downloads `url` into the in-memory files under `path`; an HTTP error status is a failure, and so
 * is a body that does not open as an MP4 (an HTML page served as video/mp4, say).
 */
export async function downloadFile(url: string, path: string, onProgress?: OnDownloadProgress): Promise<string> {
  const address = absoluteAddress(url);
  if (!isWebAddress(address)) throw new NotAVideoError('Only http and https addresses are downloaded');
  const response = await fetch(address);
  if (!response.ok) {
    throw new Error(`Download failed with status ${response.status}`);
  }
  const type = response.headers.get('Content-Type') || 'video/mp4';
  let chunks: Uint8Array[];
  if (response.body) {
    chunks = await readWithProgress(response.body, announcedTotal(response.headers), onProgress);
  } else {
    chunks = [new Uint8Array(await response.arrayBuffer())];
    onProgress?.({ received: chunks[0].byteLength, total: chunks[0].byteLength });
  }
  if (!startsAsMp4(leadingBytes(chunks, MP4_HEAD_BYTES))) {
    throw new NotAVideoError('The downloaded file is not an MP4 video');
  }
  const blob = new Blob(chunks as BlobPart[], { type });
  files.set(path, blob);
  return path;
}

// Every platform's variant keeps to the same contract (types.ts).
({ documentDirectory, cacheDirectory, listFiles, removeFile, copyFile, downloadFile }) satisfies DownloadFacility;
