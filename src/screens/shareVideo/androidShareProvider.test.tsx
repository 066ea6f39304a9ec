import fs from 'fs';
import path from 'path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';
import Share from 'react-native-share';

import { renderScreen } from '../../../test/render';
import { ShareVideoPage } from './index';

// Where an Android phone keeps this app's folders, as expo-file-system reports them there.
const APP_DATA = '/data/user/0/com.kestrova.app';
const EXTERNAL_STORAGE = '/storage/emulated/0';

// expo-file-system as its native side answers: the download writes the body into the target, a
// handle reads the first bytes back (FileSystemFileHandle.kt:104), and copy writes the target
// (FileSystemPath.kt:163). The body is an MP4's first box, so the download is kept.
jest.mock('expo-file-system', () => {
  const MP4 = Uint8Array.from(Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'));
  const contents = new Map<string, Uint8Array>();
  class FakeDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    create() {}
    list() {
      return [];
    }
  }
  class FakeFile {
    static contents = contents;
    static downloadFileAsync = jest.fn(async (_url: string, target: FakeFile) => {
      contents.set(target.uri, MP4);
      return target;
    });
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return contents.has(this.uri);
    }
    get parentDirectory() {
      return new FakeDirectory(this.uri.replace(/\/[^/]*$/, ''));
    }
    open() {
      const content = contents.get(this.uri)!;
      return { readBytes: (length: number) => content.slice(0, length), close() {} };
    }
    async copy(target: FakeFile) {
      contents.set(target.uri, contents.get(this.uri)!);
    }
    delete() {
      contents.delete(this.uri);
    }
  }
  return {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: {
      cache: { uri: 'file:///data/user/0/com.kestrova.app/cache/' },
      document: { uri: 'file:///data/user/0/com.kestrova.app/files/' },
    },
  };
});
jest.mock('@/api', () => ({ AppApi: { countShareSocial: jest.fn(async () => ({})) } }));

/**
 * The folders that react-native-share's own file provider can turn into a content URI, read from
 * the installed package: outside them its Android side has no URI for the file and Share.open fails.
 */
function providerRoots(): string[] {
  const file = path.join(
    path.dirname(require.resolve('react-native-share/package.json')),
    'android/src/main/res/xml/share_download_paths.xml',
  );
  const xml = fs.readFileSync(file, 'utf8');
  const base: Record<string, string> = {
    'cache-path': `${APP_DATA}/cache`,
    'files-path': `${APP_DATA}/files`,
    'external-path': EXTERNAL_STORAGE,
    'external-cache-path': `${EXTERNAL_STORAGE}/Android/data/com.kestrova.app/cache`,
    'external-files-path': `${EXTERNAL_STORAGE}/Android/data/com.kestrova.app/files`,
  };
  const roots = [...xml.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(([, kind, sub]) => {
    // A new kind of root stops the test here instead of being joined to an undefined folder.
    if (!base[kind]) throw new Error(`A provider root of an unknown kind: ${kind}`);
    return path.posix.join(base[kind], sub);
  });
  if (roots.length === 0) throw new Error(`No provider roots found in ${file}`);
  return roots;
}

/**
 * The root is given exactly one closing slash, so "/a/cache" covers "/a/cache/x" but not
 * "/a/cache2/x".
 */
const under = (file: string, root: string) => file.startsWith(`${root.replace(/\/+$/, '')}/`);

const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

test("the video handed over lies under one of the share library's file provider roots; the kept one stays in the documents", async () => {
  renderScreen('ShareVideo', ShareVideoPage, {
    videoUrl: 'https://videos.example/t.mp4',
    placeName: 'Pont',
    placeId: 1,
  });
  fireEvent.press(await screen.findByTestId('send-button'));
  await flush();
  // Android offers the app's own sheet first; iOS goes straight to the system's.
  // (A touch within the double tap time of its showing is taken for a second tap on Send.)
  if (Platform.OS === 'android') {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 300);
    fireEvent.press(screen.getByTestId('share-target-whatsapp'));
    clock.mockRestore();
    await flush();
  }

  const handOver = (Platform.OS === 'android' ? Share.shareSingle : Share.open) as jest.Mock;
  expect(handOver).toHaveBeenCalledTimes(1);
  const { url } = handOver.mock.calls[0][0] as { url: string };
  expect(url).toMatch(/^file:\/\/\/.+\/video_\d+\.mp4$/);
  const file = url.replace(/^file:\/\//, '');
  const roots = providerRoots();
  expect({ file, shareable: roots.some((root) => under(file, root)) }).toEqual({ file, shareable: true });

  const kept = [...(File as unknown as { contents: Map<string, unknown> }).contents.keys()].filter((uri) =>
    uri.startsWith(`file://${APP_DATA}/files/`),
  );
  expect(kept).toEqual([expect.stringMatching(/\/files\/video_\d+\.mp4$/)]);
});
