/*
 * Kept Tovis in the browser: no file outlives the page, so a kept Tovi is its record and its
 * address; its first frame is drawn from a video element onto a canvas and kept as a data URL.
 */
import { addressAnswers } from './address';
import type { KeptVideoFacility } from './types';

export { addressAnswers };

export const keepsFiles = false;

export const fileExists = (_path: string) => false;

export const fileSize = (_path: string) => 0;

export const removeKeptFile = async (_path: string) => undefined;

const FRAME_WIDTH = 240;

/** The frame the element shows, at most 240 pixels wide, as a JPEG data URL. */
export function frameOf(video: HTMLVideoElement): string {
  const scale = Math.min(1, FRAME_WIDTH / video.videoWidth);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the first frame on');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  // Throws for a video from another origin that does not allow it (a tainted canvas).
  return canvas.toDataURL('image/jpeg', 0.7);
}

export function firstFrame(videoUrl: string, _name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    const done = () => {
      video.removeAttribute('src');
      video.load();
    };
    // A frame exists once the element has data for the current position, the first one.
    video.addEventListener(
      'loadeddata',
      () => {
        try {
          resolve(frameOf(video));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          done();
        }
      },
      { once: true },
    );
    video.addEventListener(
      'error',
      () => {
        reject(new Error(`The video could not be loaded for its first frame: ${video.error?.message ?? ''}`));
        done();
      },
      { once: true },
    );
    video.src = videoUrl;
  });
}

// Every platform's variant keeps to the same contract (types.ts).
({ keepsFiles, fileExists, fileSize, removeKeptFile, firstFrame, addressAnswers }) satisfies KeptVideoFacility;
