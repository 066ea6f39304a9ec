/*
 * Runs the phones' kept-file functions against an in-memory disk: a map from file URI to size,
 * which the fake `File` reads and changes and the tests fill and inspect directly. The file tests
 * take one video through existing, being removed and being removed again. The frame tests drive a
 * fake player by emitting its status events by hand, so they decide when `firstFrame` may go on or
 * must fail.
 */
import { saved } from '../../../test/mocks/expo-image-manipulator';
import { createdPlayers } from '../../../test/mocks/expo-video';
import { fileExists, fileSize, firstFrame, removeKeptFile } from './index';

jest.mock('expo-image-manipulator', () => require('../../../test/mocks/expo-image-manipulator'));
// expo-file-system's File as the phones answer it: `size` is null for a file that is not there
// (android/.../FileSystemFile.kt line 174; iOS ios/FileSystemModule.swift line 194), `move` is
// asynchronous and the object then names its new place (FileSystemModule.kt line 213).
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the file's own variables; the
  // static `files` hands the same map to the tests.
  const files = new Map<string, number>();
  class FakeFile {
    static files = files;
    static deleted: string[] = [];
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.has(this.uri) ? files.get(this.uri) : null;
    }
    delete() {
      // Throws for an absent file, so the second removal below passes only through
      // `removeKeptFile`'s own `exists` check.
      if (!files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
      FakeFile.deleted.push(this.uri);
    }
    async move(to: FakeFile) {
      files.set(to.uri, files.get(this.uri) ?? 0);
      files.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File: FakeFile, Paths: { document: { uri: 'file:///data/files/' } } };
});

const { File } = jest.requireMock('expo-file-system');
const files = File.files as Map<string, number>;

beforeEach(() => {
  // Emptied in place, since the fake class holds this very map.
  files.clear();
  saved.length = 0;
});

describe('the kept files on the phones', () => {
  test.each([
    ['a bare path', '/data/files/video_1.mp4'],
    ['a file URI', 'file:///data/files/video_1.mp4'],
  ])(
    '%s: exists, its size, then removed; once gone it weighs 0 and removing it again is no error',
    async (_case, path) => {
      files.set('file:///data/files/video_1.mp4', 2_000_000);
      expect([fileExists(path), fileSize(path)]).toEqual([true, 2_000_000]);
      await removeKeptFile(path);
      expect([fileExists(path), fileSize(path)]).toEqual([false, 0]);
      await expect(removeKeptFile(path)).resolves.toBeUndefined();
    },
  );

  test('the first frame is taken once the video has loaded, written as a small JPEG beside the videos', async () => {
    // Not awaited: the call runs synchronously up to its wait for the player, so the player exists
    // and is listened to on the next line.
    const frame = firstFrame('https://cdn.test/12.mp4', 'tovi_12');
    const player = createdPlayers.at(-1)!;
    expect(player.source).toEqual({ uri: 'https://cdn.test/12.mp4' });
    await Promise.resolve();
    // Asked before the player has an item, iOS would answer no frame.
    expect(player.generateThumbnailsAsync).not.toHaveBeenCalled();
    player.emit('statusChange', { status: 'loading' });
    saved.length = 0;
    // The picture in the cache, which the move must take away for the disk to end with one file.
    files.set('file:///data/cache/ImageManipulator/1.jpg', 9000);
    player.emit('statusChange', { status: 'readyToPlay' });
    await expect(frame).resolves.toBe('/data/files/tovi_12.jpg');
    expect(player.generateThumbnailsAsync).toHaveBeenCalledWith(0, { maxWidth: 240 });
    expect(saved[0].options).toEqual({ format: 'jpeg', compress: 0.7 });
    expect([...files.keys()]).toEqual(['file:///data/files/tovi_12.jpg']);
    expect(player.release).toHaveBeenCalled();
  });

  test('a video that cannot be loaded gives no frame and lets its player go', async () => {
    const frame = firstFrame('https://cdn.test/broken.mp4', 'tovi_13');
    const player = createdPlayers.at(-1)!;
    player.emit('statusChange', { status: 'error', error: { message: 'Format error' } });
    await expect(frame).rejects.toThrow('Format error');
    // Released in `finally`, so before the rejection reaches the caller.
    expect(player.release).toHaveBeenCalled();
  });
});
