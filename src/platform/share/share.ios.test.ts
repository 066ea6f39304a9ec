import Share from 'react-native-share';

import { copyFile, removeFile } from '@/platform/download';

import { shareMock } from '../../../test/mocks/react-native-share';
import { shareFile } from './index';

jest.mock('@/platform/download', () => ({
  cacheDirectory: () => '/caches',
  listFiles: jest.fn(() => ['video_0.mp4']),
  copyFile: jest.fn(async () => undefined),
  removeFile: jest.fn(async () => undefined),
}));

const open = Share.open as jest.Mock;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const REQUEST = { url: 'file:///docs/video_1.mp4', type: 'video/mp4', link: 'https://x/v.mp4' };

beforeEach(() => {
  jest.clearAllMocks();
  shareMock.reset();
});

describe('the iOS share sheet', () => {
  test('shares a copy in the cache, names the chosen activity, then removes the copy', async () => {
    shareMock.iosActivity = 'net.whatsapp.WhatsApp.ShareExtension';
    await expect(shareFile(REQUEST)).resolves.toEqual({ message: 'net.whatsapp.WhatsApp.ShareExtension' });
    expect(copyFile).toHaveBeenCalledWith('/docs/video_1.mp4', '/caches/shared/video_1.mp4');
    expect(open).toHaveBeenLastCalledWith({
      url: 'file:///caches/shared/video_1.mp4',
      type: 'video/mp4',
      failOnCancel: true,
    });
    await flush();
    // The copy of an earlier share whose end was not seen, then this share's copy; never the kept file.
    expect((removeFile as jest.Mock).mock.calls).toEqual([
      ['/caches/shared/video_0.mp4'],
      ['/caches/shared/video_1.mp4'],
    ]);
  });

  test('a cancelled sheet fails, and its copy goes too', async () => {
    shareMock.iosActivity = null;
    await expect(shareFile(REQUEST)).rejects.toThrow('User did not share');
    await flush();
    expect(removeFile).toHaveBeenLastCalledWith('/caches/shared/video_1.mp4');
  });

  test('a completed share without an activity names nothing', async () => {
    shareMock.iosActivity = '';
    await expect(shareFile(REQUEST)).resolves.toEqual({ message: '' });
  });
});
