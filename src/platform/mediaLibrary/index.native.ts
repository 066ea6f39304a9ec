import { Asset } from 'expo-media-library';

import type { MediaLibraryFacility } from './types';

/**
 * expo-media-library 56 reads the location as a URI: a bare path has no scheme and cannot be
 * opened, so one is added. The kind (video) follows from the file's .mp4 extension.
 */
export function toFileUri(location: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(location) ? location : `file://${location}`;
}

/** Saves the video file at `location` to the photo library. The permission was asked before the download. */
export async function saveVideoToLibrary(location: string): Promise<void> {
  await Asset.create(toFileUri(location));
}

// Every platform's variant keeps to the same contract (types.ts).
({ saveVideoToLibrary }) satisfies MediaLibraryFacility;
