import { readDownload } from '@/platform/download';

import type { MediaLibraryFacility } from './types';

const fileName = (path: string) => path.split('/').pop() || 'video.mp4';

/**
 * A browser has no photo library: the file is handed to the browser as a download named like
 * the file, which a phone's browser then offers to keep in its files or photos.
 */
export async function saveVideoToLibrary(location: string): Promise<void> {
  const blob = readDownload(location);
  if (!blob) {
    throw new Error(`No downloaded file at ${location}`);
  }
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName(location.replace(/^file:\/\//, ''));
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser reads the object URL after the click returns; give it time before letting go.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ saveVideoToLibrary }) satisfies MediaLibraryFacility;
