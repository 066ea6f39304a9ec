import type { ChooseMusicParams, VideoCreationParams } from '@/navigation/routes';

/** The job step's parameters: the music key first, then everything received, unchanged, over it. */
export function videoCreationParams(musicKey: string, received: ChooseMusicParams | undefined): VideoCreationParams {
  return { musicKey, ...(received as ChooseMusicParams) };
}
