import { ApiFailure } from './errors';
import { runFfmpeg } from './ffmpeg';

/**
 * The largest photo taken, in pixels: 40 megapixels holds every phone camera's photo, while a
 * 16000 x 16000 image (a 1.5 MB file) would cost the encoder half a minute and 740 MB.
 */
export const MAX_PHOTO_PIXELS = 40_000_000;

/** A photo that ffmpeg cannot decode within this is refused rather than queued. */
export const PHOTO_DECODE_TIME_LIMIT_MS = 10_000;

/** Decodes running at once: each holds a whole photo in memory. */
const MAX_DECODES_AT_ONCE = 4;

export interface Dimensions {
  width: number;
  height: number;
}

/** Markers C0 to CF that start a frame (the others in that range are tables and extensions). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * The size given by a JPEG's frame header, read without decoding the image; undefined when the
 * segments before the first scan hold no frame header (or are cut off).
 */
export function jpegDimensions(bytes: Buffer): Dimensions | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      // A fill byte before a marker.
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      // Markers without a length.
      offset += 2;
      continue;
    }
    // The end of the image, or a scan, before any frame header.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) return undefined;
    if (isStartOfFrame(marker)) {
      if (offset + 9 > bytes.length) return undefined;
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return undefined;
}

let decodesRunning = 0;
const decodesWaiting: (() => void)[] = [];

async function withDecodeSlot<T>(task: () => Promise<T>): Promise<T> {
  if (decodesRunning >= MAX_DECODES_AT_ONCE) await new Promise<void>((resolve) => decodesWaiting.push(resolve));
  else decodesRunning += 1;
  try {
    return await task();
  } finally {
    const next = decodesWaiting.shift();
    // The slot passes straight to the next waiting decode.
    if (next) next();
    else decodesRunning -= 1;
  }
}

/**
 * Refuses, before it is queued, a JPEG the encoder could not use: one whose frame header is
 * missing or larger than MAX_PHOTO_PIXELS, and one that ffmpeg does not decode cleanly (to one
 * small frame) within PHOTO_DECODE_TIME_LIMIT_MS. Such a photo would otherwise hold an encoder
 * for ever, since ffmpeg's looped image input never reaches its end when no frame decodes.
 */
export async function checkPhoto(photo: Buffer): Promise<Dimensions> {
  const size = jpegDimensions(photo);
  if (!size || size.width === 0 || size.height === 0) {
    throw new ApiFailure(422, 'UNREADABLE_IMAGE', 'The photo is not a readable JPEG image');
  }
  if (size.width * size.height > MAX_PHOTO_PIXELS) {
    throw new ApiFailure(
      422,
      'IMAGE_TOO_LARGE',
      `The photo must not exceed ${MAX_PHOTO_PIXELS / 1_000_000} megapixels (this one is ${size.width} x ${size.height})`,
    );
  }
  // ffmpeg's own reason for a failure concerns the photo; the client gets the refusal below.
  const frame = await withDecodeSlot(() =>
    runFfmpeg(
      [
        '-xerror',
        '-f',
        'jpeg_pipe',
        '-i',
        'pipe:0',
        '-frames:v',
        '1',
        '-vf',
        'scale=8:8',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'gray',
        'pipe:1',
      ],
      { input: photo, timeLimitMs: PHOTO_DECODE_TIME_LIMIT_MS },
    ).done.catch(() => undefined),
  );
  // One 8 x 8 grey frame shows that the image decoded; a failed or stopped decode gives none.
  if (!frame || frame.length !== 64) {
    throw new ApiFailure(422, 'UNREADABLE_IMAGE', 'The photo is not a readable JPEG image');
  }
  return size;
}
