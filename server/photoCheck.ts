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

/**
 * The widest aspect taken, long side over short: a Tovi crops the photo to fill its 9:16 frame,
 * and past this the scaled side leaves what ffmpeg can frame (a 1 x 4000 photo would be scaled
 * to 720 x 2880000) while almost nothing of it would show.
 */
export const MAX_PHOTO_ASPECT = 8;

/** Markers C0 to CF that start a frame (the others in that range are tables and extensions). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Markers that stand alone, without a length: TEM, the restart markers, start and end of image. */
function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9);
}

/** The offset of the next marker after the entropy-coded data of a scan starting at `offset`. */
function endOfScanData(bytes: Buffer, offset: number): number {
  let index = bytes.indexOf(0xff, offset);
  while (index >= 0 && index + 1 < bytes.length) {
    const next = bytes[index + 1];
    // A stuffed zero byte and the restart markers belong to the scan.
    if (next !== 0x00 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) return index;
    index = bytes.indexOf(0xff, index + 1);
  }
  return bytes.length;
}

/**
 * Every frame header of a JPEG, in the order they come, read without decoding. The decoder takes
 * the size of the last frame header it meets, and of images joined after the first one's end, so
 * a small first header says nothing of what decoding will cost: every header is read, through the
 * scans and past the end of the first image. Empty when the file does not start as a JPEG or
 * holds no frame header before its first scan.
 */
export function jpegFrames(bytes: Buffer): Dimensions[] {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return [];
  const frames: Dimensions[] = [];
  let offset = 2;
  while (offset + 1 < bytes.length) {
    if (bytes[offset] !== 0xff) {
      // Data outside any segment (after an end of image): the next image starts at its own marker.
      const next = bytes.indexOf(Buffer.from([0xff, 0xd8]), offset);
      if (next < 0) break;
      offset = next;
      continue;
    }
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      // A fill byte before a marker.
      offset += 1;
      continue;
    }
    if (isStandalone(marker)) {
      offset += 2;
      continue;
    }
    if (offset + 4 > bytes.length) break;
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) break;
    if (isStartOfFrame(marker) && offset + 9 <= bytes.length) {
      frames.push({ height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) });
    }
    if (marker === 0xda) {
      if (frames.length === 0) return [];
      offset = endOfScanData(bytes, offset + 2 + length);
    } else {
      offset += 2 + length;
    }
  }
  return frames;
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
 * Refuses, before it is queued, a JPEG the encoder could not use: one without a frame header, one
 * with any frame header larger than MAX_PHOTO_PIXELS or of an aspect past MAX_PHOTO_ASPECT, and
 * one that ffmpeg does not decode cleanly (to one small frame) within PHOTO_DECODE_TIME_LIMIT_MS.
 * Such a photo would otherwise hold an encoder for ever, since ffmpeg's looped image input never
 * reaches its end when no frame decodes. Answers the first frame's size.
 */
export async function checkPhoto(photo: Buffer): Promise<Dimensions> {
  const frames = jpegFrames(photo);
  if (frames.length === 0 || frames.some((frame) => frame.width === 0 || frame.height === 0)) {
    throw new ApiFailure(422, 'UNREADABLE_IMAGE', 'The photo is not a readable JPEG image');
  }
  for (const { width, height } of frames) {
    if (width * height > MAX_PHOTO_PIXELS) {
      throw new ApiFailure(
        422,
        'IMAGE_TOO_LARGE',
        `The photo must not exceed ${MAX_PHOTO_PIXELS / 1_000_000} megapixels (this one is ${width} x ${height})`,
      );
    }
    if (Math.max(width, height) > MAX_PHOTO_ASPECT * Math.min(width, height)) {
      throw new ApiFailure(
        422,
        'UNSUPPORTED_ASPECT',
        `The photo's long side must be at most ${MAX_PHOTO_ASPECT} times its short side (this one is ${width} x ${height})`,
      );
    }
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
  return frames[0];
}
