/* Every screen after the intro, loaded together as one part of the app (see AppStack). */
export { ChooseImagePage } from '@/screens/chooseImage';
export { ChooseMusicPage } from '@/screens/chooseMusic';
export { ChooseVideoPage } from '@/screens/chooseVideo';
export { LawsPage } from '@/screens/laws';
export { MapPage } from '@/screens/map';
export { ScanQRCodePage } from '@/screens/scanQRCode';
export { ShareVideoPage } from '@/screens/shareVideo';
export { VideoCreationProcessPage } from '@/screens/videoCreationProcess';
// The browser registers the playback service once this part has loaded (see playback.web.ts).
export { registerPlaybackService } from '@/platform/audioPlayer';
export { PlaybackService } from '@/screens/chooseMusic/PlaybackService';
