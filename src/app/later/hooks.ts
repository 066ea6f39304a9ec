import type { PlaybackServiceFactory } from '@/platform/audioPlayer/types';

/** What the later screens' part offers to code that waits for it. */
export interface LaterScreensPart {
  PlaybackService: ReturnType<PlaybackServiceFactory>;
  registerPlaybackService: (factory: PlaybackServiceFactory) => void;
}

const waiting: ((part: LaterScreensPart) => void)[] = [];

/** Runs once the later screens have loaded, without asking for them. */
export function onLaterScreensLoaded(run: (part: LaterScreensPart) => void): void {
  waiting.push(run);
}

export function laterScreensLoaded(part: LaterScreensPart): void {
  waiting.splice(0).forEach((run) => run(part));
}
