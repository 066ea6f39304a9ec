import { File } from 'expo-file-system';

import { cacheDirectory, downloadFile, listFiles, removeFile } from './index';

jest.mock('expo-file-system', () => {
  class FakeFile {
    static downloadFileAsync = jest.fn();
    static deleted: string[] = [];
    static missing = new Set<string>();
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return !FakeFile.missing.has(this.uri);
    }
    get name() {
      return this.uri.split('/').pop();
    }
    delete() {
      FakeFile.deleted.push(this.uri);
    }
  }
  class FakeDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    list() {
      return [new FakeFile(`${this.uri}/video_1.mp4`), new FakeDirectory(`${this.uri}/ExponentExperienceData`)];
    }
  }
  return {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: { cache: { uri: 'file:///var/mobile/App/Library/Caches/' } },
  };
});

const fake = File as unknown as { downloadFileAsync: jest.Mock; deleted: string[]; missing: Set<string> };

describe('the phone download', () => {
  beforeEach(() => {
    fake.downloadFileAsync.mockReset();
    fake.deleted.length = 0;
  });

  test('the cache directory is a bare path without a trailing slash', () => {
    expect(cacheDirectory()).toBe('/var/mobile/App/Library/Caches');
  });

  test('lists the files (not the folders) of a directory, and removes a file that is there', async () => {
    expect(listFiles('/var/mobile/App/Library/Caches')).toEqual(['video_1.mp4']);
    await removeFile('/var/mobile/App/Library/Caches/video_1.mp4');
    fake.missing.add('file:///gone.mp4');
    await removeFile('/gone.mp4');
    expect(fake.deleted).toEqual(['file:///var/mobile/App/Library/Caches/video_1.mp4']);
  });

  test('writes into the given file, reports progress and resolves with the path', async () => {
    fake.downloadFileAsync.mockImplementation(async (_url, target, options) => {
      options.onProgress({ bytesWritten: 50, totalBytes: 200 });
      return target;
    });
    const reports: unknown[] = [];
    await expect(downloadFile('https://x/v.mp4', '/docs/video_1.mp4', (report) => reports.push(report))).resolves.toBe(
      '/docs/video_1.mp4',
    );
    const [url, target, options] = fake.downloadFileAsync.mock.calls[0];
    expect([url, target.uri, options.idempotent]).toEqual(['https://x/v.mp4', 'file:///docs/video_1.mp4', true]);
    expect(reports).toEqual([{ received: 50, total: 200 }]);
  });

  test('a failure (an error status included) rejects and removes a partial file', async () => {
    fake.downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: status 404'));
    await expect(downloadFile('https://x/v.mp4', '/docs/video_1.mp4')).rejects.toThrow('404');
    expect(fake.deleted).toEqual(['file:///docs/video_1.mp4']);
  });
});
