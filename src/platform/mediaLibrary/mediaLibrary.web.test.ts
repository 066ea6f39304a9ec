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
    // The first box of an MP4 ("ftyp", brand "isom"), then the rest of the video.
    const video = Uint8Array.from(Buffer.from('000000186674797069736f6d0000020069736f6d69736f32ffff', 'hex'));
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      headers: { get: () => null },
      body: null,
      arrayBuffer: async () => video.buffer,
    })) as never;
    await downloadFile('https://videos.example/tovi-1.mp4', '/cache/video_1797974040032.mp4');

    await saveVideoToLibrary('/cache/video_1797974040032.mp4');
    const [blob] = (URL.createObjectURL as jest.Mock).mock.calls[0] as [Blob];
    expect([blob.size, blob.type]).toEqual([video.length, 'video/mp4']);
    expect(clicks).toEqual([{ href: 'blob:kestrova/1', download: 'video_1797974040032.mp4' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  test('a file that was never downloaded fails the save', async () => {
    await expect(saveVideoToLibrary('/cache/video_2.mp4')).rejects.toThrow();
  });
});
