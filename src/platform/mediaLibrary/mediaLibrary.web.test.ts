import { downloadFile } from '@/platform/download';

import { saveVideoToLibrary } from './index.web';

describe('saving in the browser', () => {
  const clicks: { href: string; download: string }[] = [];
  beforeAll(() => {
    URL.createObjectURL = jest.fn(() => 'blob:kestrova/1');
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
  });

  test('hands the downloaded file to the browser as a download named like the file', async () => {
    const blob = new Blob(['video bytes'], { type: 'video/mp4' });
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      headers: { get: () => null },
      body: null,
      blob: async () => blob,
    })) as never;
    await downloadFile('https://videos.example/tovi-1.mp4', '/cache/video_1797974040032.mp4');

    await saveVideoToLibrary('/cache/video_1797974040032.mp4');
    expect(URL.createObjectURL).toHaveBeenCalledWith(blob);
    expect(clicks).toEqual([{ href: 'blob:kestrova/1', download: 'video_1797974040032.mp4' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  test('a file that was never downloaded fails the save', async () => {
    await expect(saveVideoToLibrary('/cache/video_2.mp4')).rejects.toThrow();
  });
});
