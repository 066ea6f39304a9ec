import type { ShareType } from '@/api';
import type { TranslationKey } from '@/foundation';
import { VIDEO_ASPECT } from '@/foundation/metrics';
import { palette } from '@/foundation/theme';

/** A queued job shows "In Queue"; a finished one congratulates. */
export function titleKey(isWait: unknown): TranslationKey {
  return isWait ? 'inQueue' : 'congratulations';
}

/**
 * The scrim behind the white caption: the gradient under it is as light as hE0E8F7, where white
 * alone reads at about 1.2:1; on this scrim it reads at 4.5:1 or better, and stays white.
 */
export const CAPTION_SCRIM = palette.captionScrim;

/**
 * The largest 9:16 frame that fits the video area: the full width when the width's 16:9 height
 * fits, else the full height. Nothing until the area has a width.
 */
export function frameSize(width: number, height: number): { width: number; height: number } | null {
  if (!width) return null;
  if (width / VIDEO_ASPECT < height) return { width, height: width / VIDEO_ASPECT };
  return { width: height * VIDEO_ASPECT, height };
}

/** The file number from one clock reading: the epoch milliseconds plus half the seconds within the minute, rounded down. */
export function videoFileNumber(epochMs: number): number {
  const seconds = Math.floor(epochMs / 1000) % 60;
  return epochMs + Math.floor(seconds / 2);
}

export function videoFilePath(directory: string, epochMs: number): string {
  return `${directory}/video_${videoFileNumber(epochMs)}.mp4`;
}

/** Progress with two decimals; without a usable total there is nothing to divide by, so 0. */
export function percentText(received: number, total: number): string {
  if (!(total > 0) || !Number.isFinite(received)) return '0';
  return ((received / total) * 100).toFixed(2);
}

// The order decides when a message names more than one network.
const COUNTED: readonly [string, ShareType][] = [
  ['facebook', 'share_facebook'],
  ['instagram', 'share_instagram'],
  ['whatsapp', 'share_whatsapp'],
];

/** The counter a share result adds to, from the target named in its message, in any letter case. */
export function shareTypeOf(message: unknown): ShareType | null {
  if (typeof message !== 'string' || !message) return null;
  const lower = message.toLowerCase();
  return COUNTED.find(([name]) => lower.includes(name))?.[1] ?? null;
}

/** iOS's photo library takes a file URL; Android (and the browser) the bare path. */
export function libraryLocation(path: string, ios: boolean): string {
  return ios ? `file://${path}` : path;
}

export function shareUrl(path: string): string {
  return `file://${path}`;
}
