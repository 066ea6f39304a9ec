import { Asset } from 'expo-media-library';

import { isIos } from '@/foundation/metrics';
import { saveVideoToLibrary } from '@/platform/mediaLibrary';

import { libraryLocation } from './rules';

// The result screen hands each phone's library the location it takes (iOS a file URL, Android the
// bare path); whichever it is, the library is given a file URI it can open, with one scheme.
describe("the downloaded video on this phone's photo library", () => {
  test.each([
    '/data/user/0/com.kestrova.app/files/video_1714558821010.mp4',
    '/var/mobile/Containers/Data/Application/0A1B/Documents/video_1714558821010.mp4',
  ])('%p is saved as a file URI', async (path) => {
    await saveVideoToLibrary(libraryLocation(path, isIos));
    expect(Asset.create).toHaveBeenLastCalledWith(`file://${path}`);
  });
});
