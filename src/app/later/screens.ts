/*
 * Every screen after the intro and the laws, in one part of the app (see AppStack). Each screen's modules run
 * when the screen is first read, not when the part loads: the browser then runs them one screen at
 * a time between other work (loader.web.ts) instead of in one long stretch while the
 * intro is being swiped.
 */
import type { ComponentType } from 'react';

import type { ScreenProps } from '@/navigation';

// Made once: a screen component made anew on each read would mount anew on each render.
let keptToviPage: ComponentType<ScreenProps<'KeptTovi'>> | undefined;

export const laterScreens = {
  get MapPage() {
    return (require('@/screens/map') as typeof import('@/screens/map')).MapPage;
  },
  get ScanQRCodePage() {
    return (require('@/screens/scanQRCode') as typeof import('@/screens/scanQRCode')).ScanQRCodePage;
  },
  get ChooseVideoPage() {
    return (require('@/screens/chooseVideo') as typeof import('@/screens/chooseVideo')).ChooseVideoPage;
  },
  get ChooseImagePage() {
    return (require('@/screens/chooseImage') as typeof import('@/screens/chooseImage')).ChooseImagePage;
  },
  get ChooseMusicPage() {
    return (require('@/screens/chooseMusic') as typeof import('@/screens/chooseMusic')).ChooseMusicPage;
  },
  get VideoCreationProcessPage() {
    return (require('@/screens/videoCreationProcess') as typeof import('@/screens/videoCreationProcess'))
      .VideoCreationProcessPage;
  },
  get ShareVideoPage() {
    return (require('@/screens/shareVideo') as typeof import('@/screens/shareVideo')).ShareVideoPage;
  },
  get MyTovisPage() {
    return (require('@/screens/myTovis') as typeof import('@/screens/myTovis')).MyTovisPage;
  },
  get KeptToviPage() {
    keptToviPage ??= (require('@/screens/myTovis') as typeof import('@/screens/myTovis')).keptToviPage({
      Progress: laterScreens.VideoCreationProcessPage,
      Result: laterScreens.ShareVideoPage,
    });
    return keptToviPage;
  },
  /** Follows the kept Tovis still being made; called at each start of the app. */
  get followKeptJobs() {
    return (
      require('@/screens/videoCreationProcess/keptJob') as typeof import('@/screens/videoCreationProcess/keptJob')
    ).followKeptJobs;
  },
  // The browser registers the playback service once this part has loaded (see playback.web.ts).
  get registerPlaybackService() {
    return (require('@/platform/audioPlayer') as typeof import('@/platform/audioPlayer')).registerPlaybackService;
  },
  get PlaybackService() {
    return (require('@/screens/chooseMusic/PlaybackService') as typeof import('@/screens/chooseMusic/PlaybackService'))
      .PlaybackService;
  },
};

export type LaterScreens = typeof laterScreens;
