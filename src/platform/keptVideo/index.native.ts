/*
 * Kept Tovis on the phones: their files through expo-file-system, first frames through expo-video's
 * thumbnails written as JPEG by expo-image-manipulator.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { addressAnswers } from './address';
import type { KeptVideoFacility } from './types';

export { addressAnswers };

export const keepsFiles = true;

const fileOf = (path: string) => new File(path.startsWith('file://') ? path : `file://${path}`);

export const fileExists = (path: string) => fileOf(path).exists;

/**
 * `size` is null for a file that is not there: Android answers `file.length()` only when the file
 * exists (expo-file-system android/.../FileSystemFile.kt line 174), iOS answers nil when the size
 * attribute cannot be read (ios/FileSystemModule.swift line 194).
 */
export function fileSize(path: string): number {
  const file = fileOf(path);
  return file.exists ? (file.size ?? 0) : 0;
}

export async function removeKeptFile(path: string): Promise<void> {
  const file = fileOf(path);
  if (file.exists) file.delete();
}

/** Waits until the player has loaded its source, or fails with its error. */
function loaded(player: VideoPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.status === 'readyToPlay') {
      resolve();
      return;
    }
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'The video could not be loaded'));
      }
    });
  });
}

const FRAME_WIDTH = 240;

/**
 * The first frame, at most 240 pixels wide, as a JPEG in the documents folder. iOS takes the frame
 * from the player's current item, and answers none while there is no item yet (expo-video
 * ios/VideoModule.swift line 369), so the player is loaded first; Android reads the source's
 * address itself (android/.../player/VideoPlayer.kt line 566).
 */
export async function firstFrame(videoUrl: string, name: string): Promise<string> {
  const player = createVideoPlayer({ uri: videoUrl });
  player.muted = true;
  try {
    await loaded(player);
    const [frame] = await player.generateThumbnailsAsync(0, { maxWidth: FRAME_WIDTH });
    if (!frame) throw new Error('The video gave no first frame');
    const image = await ImageManipulator.manipulate(frame).renderAsync();
    // Written to the cache by the manipulator, then kept beside the videos.
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.7 });
    const kept = new File(Paths.document, `${name}.jpg`);
    if (kept.exists) kept.delete();
    // Moving is asynchronous on both phones (expo-file-system FileSystemModule.kt line 213, FileSystemModule.swift line 238).
    await new File(saved.uri).move(kept);
    return kept.uri.replace(/^file:\/\//, '');
  } finally {
    player.release();
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ keepsFiles, fileExists, fileSize, removeKeptFile, firstFrame, addressAnswers }) satisfies KeptVideoFacility;
