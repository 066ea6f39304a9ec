import { File } from 'expo-file-system';

import { cacheDirectory, copyFile, documentDirectory, downloadFile, listFiles, removeFile } from './index';

// expo-file-system 57 as its native side answers: a download writes the body into the target
// (android/.../FileSystemDownload.kt streams it, so a failure midway leaves part of it), `open`
// gives a handle whose `readBytes` returns at most what the file holds (FileSystemFileHandle.kt:104),
// and opening a missing file fails (RandomAccessFile in FileSystemFileHandle.kt `forJavaFile`).
jest.mock('expo-file-system', () => {
  class FakeFile {
    static downloadFileAsync = jest.fn();
    static contents = new Map<string, Uint8Array>();
    static deleted: string[] = [];
    static copied: [string, string, unknown][] = [];
    static madeFolders: [string, unknown][] = [];
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return FakeFile.contents.has(this.uri);
    }
    get name() {
      return this.uri.split('/').pop();
    }
    delete() {
      if (!FakeFile.contents.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
      FakeFile.deleted.push(this.uri);
    }
    get parentDirectory() {
      const uri = this.uri.replace(/\/[^/]*$/, '');
      return { uri, create: (options: unknown) => FakeFile.madeFolders.push([uri, options]) };
    }
    open() {
      const content = FakeFile.contents.get(this.uri);
      if (!content) throw new Error(`${this.uri} (No such file or directory)`);
      return { readBytes: (length: number) => content.slice(0, length), close: () => undefined };
    }
    async copy(destination: FakeFile, options: unknown) {
      FakeFile.copied.push([this.uri, destination.uri, options]);
      FakeFile.contents.set(destination.uri, FakeFile.contents.get(this.uri)!);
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
    Paths: {
      cache: { uri: 'file:///var/mobile/App/Library/Caches/' },
      document: { uri: 'file:///var/mobile/App/Documents/' },
    },
  };
});

const fake = File as unknown as {
  downloadFileAsync: jest.Mock;
  contents: Map<string, Uint8Array>;
  deleted: string[];
  copied: unknown[];
  madeFolders: unknown[];
};

// An MP4's first box: size 24, "ftyp", brand "isom", version 512, compatible brands "isom" "iso2".
const MP4 = Uint8Array.from(Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'));
const HTML = Uint8Array.from(Buffer.from('<!doctype html><p>Not found</p>'));

/** A download that writes `body` into its target, as the native download does, then resolves. */
function serves(body: Uint8Array) {
  fake.downloadFileAsync.mockImplementation(async (_url, target: { uri: string }, options) => {
    fake.contents.set(target.uri, body);
    options.onProgress?.({ bytesWritten: body.length, totalBytes: body.length });
    return target;
  });
}

describe('the phone download', () => {
  beforeEach(() => {
    fake.downloadFileAsync.mockReset();
    fake.contents.clear();
    fake.deleted.length = 0;
    fake.copied.length = 0;
    fake.madeFolders.length = 0;
  });

  test('the directories are bare paths without a trailing slash', () => {
    expect(documentDirectory()).toBe('/var/mobile/App/Documents');
    expect(cacheDirectory()).toBe('/var/mobile/App/Library/Caches');
  });

  test('lists the files (not the folders) of a directory, and removes a file that is there', async () => {
    fake.contents.set('file:///var/mobile/App/Library/Caches/video_1.mp4', MP4);
    expect(listFiles('/var/mobile/App/Library/Caches')).toEqual(['video_1.mp4']);
    await removeFile('/var/mobile/App/Library/Caches/video_1.mp4');
    await removeFile('/gone.mp4');
    expect(fake.deleted).toEqual(['file:///var/mobile/App/Library/Caches/video_1.mp4']);
  });

  test('copies a file into its folder, made when missing, replacing one already there', async () => {
    fake.contents.set('file:///docs/video_1.mp4', MP4);
    await copyFile('/docs/video_1.mp4', '/cache/shared/video_1.mp4');
    expect(fake.madeFolders).toEqual([['file:///cache/shared', { intermediates: true, idempotent: true }]]);
    expect(fake.copied).toEqual([
      ['file:///docs/video_1.mp4', 'file:///cache/shared/video_1.mp4', { overwrite: true }],
    ]);
  });

  test('writes into the given file, reports progress and resolves with the path', async () => {
    serves(MP4);
    const reports: unknown[] = [];
    await expect(downloadFile('https://x/v.mp4', '/docs/video_1.mp4', (report) => reports.push(report))).resolves.toBe(
      '/docs/video_1.mp4',
    );
    const [url, target, options] = fake.downloadFileAsync.mock.calls[0];
    expect([url, target.uri, options.idempotent]).toEqual(['https://x/v.mp4', 'file:///docs/video_1.mp4', true]);
    expect(reports).toEqual([{ received: MP4.length, total: MP4.length }]);
    expect(fake.contents.has('file:///docs/video_1.mp4')).toBe(true);
  });

  test('a failure (an error status included) rejects and removes a partial file', async () => {
    fake.downloadFileAsync.mockImplementation(async (_url, target: { uri: string }) => {
      fake.contents.set(target.uri, MP4.slice(0, 10));
      throw new Error('UnableToDownload: status 404');
    });
    await expect(downloadFile('https://x/v.mp4', '/docs/video_1.mp4')).rejects.toThrow('404');
    expect(fake.deleted).toEqual(['file:///docs/video_1.mp4']);
  });

  test('a failure before anything was written rejects with its own error', async () => {
    fake.downloadFileAsync.mockRejectedValue(new Error('UnableToDownload: offline'));
    await expect(downloadFile('https://x/v.mp4', '/docs/video_1.mp4')).rejects.toThrow('offline');
    expect(fake.deleted).toEqual([]);
  });

  test.each([
    ['an HTML page served as video/mp4', HTML],
    ['an empty body', new Uint8Array()],
  ])('%s is refused and its file removed', async (_label, body) => {
    serves(body);
    await expect(downloadFile('https://x/v.mp4', '/docs/video_1.mp4')).rejects.toThrow('not an MP4');
    expect(fake.contents.has('file:///docs/video_1.mp4')).toBe(false);
  });

  test.each(['data:video/mp4;base64,AAAAGGZ0eXA=', 'file:///docs/other.mp4'])('%s is not followed', async (address) => {
    await expect(downloadFile(address, '/docs/video_1.mp4')).rejects.toThrow('http and https');
    expect(fake.downloadFileAsync).not.toHaveBeenCalled();
  });
});
