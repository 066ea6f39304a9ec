import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../../server/app';
import { ffmpegPath } from '../../server/ffmpeg';
import { pickPlaces } from './harness';

/**
 * A .y4m clip showing a picture (a QR code) on a white ground, for Chromium to play as its camera
 * (--use-file-for-fake-video-capture). Chromium loops the file.
 */
export function pictureAsCameraClip(picture: string, outDir: string): string {
  fs.mkdirSync(outDir, { recursive: true });
  const clip = path.join(outDir, `${path.basename(picture, path.extname(picture))}.y4m`);
  execFileSync(ffmpegPath(), [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    picture,
    '-vf',
    'scale=480:480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    '-t',
    '2',
    '-r',
    '10',
    clip,
  ]);
  return clip;
}

/** A camera clip of the QR code that unlocks the far protected place, as /demo serves it. */
export async function protectedPlaceQrClip(server: RunningServer): Promise<string> {
  const place = pickPlaces(server).protectedFar;
  const response = await fetch(`${server.url}/demo/qr/${encodeURIComponent(String(place.seed.id))}.png`);
  assert.equal(response.status, 200);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-qr-'));
  const picture = path.join(dir, 'qr.png');
  fs.writeFileSync(picture, Buffer.from(await response.arrayBuffer()));
  return pictureAsCameraClip(picture, dir);
}
