import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ViewShotFacility } from './types';

/** Android yields a file:// URI already; iOS a bare path, which is made into one. */
export function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/**
 * Renders a view (give it `collapsable={false}`) into a JPEG file at the highest quality, in
 * device pixels of its on-screen size, and yields the file's URI.
 */
export async function captureJpeg(ref: RefObject<View | null>): Promise<string> {
  if (!ref.current) throw new Error('Nothing to capture');
  return toFileUri(await captureRef(ref, { format: 'jpg', quality: 1, result: 'tmpfile' }));
}

// Every platform's variant keeps to the same contract (types.ts).
({ captureJpeg }) satisfies ViewShotFacility;
