/**
 * Whether a result address may be downloaded: only plain web addresses. A `data:`, `file:` or
 * `javascript:` address from the service would make the app save or share whatever it names.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url.trim());
}

/** How many leading bytes `startsAsMp4` needs. */
export const MP4_HEAD_BYTES = 16;

const FTYP = [0x66, 0x74, 0x79, 0x70]; // "ftyp"

/**
 * Whether a file's first bytes open an MP4 (ISO base media) file: a first box of type `ftyp`
 * whose size holds at least its brand and version. An HTML error page served as video/mp4 fails here.
 */
export function startsAsMp4(head: Uint8Array): boolean {
  if (head.length < MP4_HEAD_BYTES) return false;
  if (!FTYP.every((byte, index) => head[4 + index] === byte)) return false;
  const size = ((head[0] << 24) >>> 0) + (head[1] << 16) + (head[2] << 8) + head[3];
  // A size of 1 announces a 64-bit size after the type; otherwise the box holds brand and version.
  return size === 1 || size >= MP4_HEAD_BYTES;
}

/** The failure of a download that is not a video, or of an address that is not followed. */
export class NotAVideoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotAVideoError';
  }
}
