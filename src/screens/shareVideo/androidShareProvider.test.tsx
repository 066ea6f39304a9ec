/*
 * Checks that the file the result screen shares lies where react-native-share can hand it out on
 * Android. It presses send with a file system that reports Android folders, takes the URL given to
 * Share.open and compares it with the folders listed in the installed package's own XML, so an
 * update of the package is checked too.
 */
import fs from 'fs';
import path from 'path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import Share from 'react-native-share';

import { renderScreen } from '../../../test/render';
import { ShareVideoPage } from './index';

// Where an Android phone keeps this app's folders, as expo-file-system reports them there.
const APP_DATA = '/data/user/0/com.kestrova.app';
const EXTERNAL_STORAGE = '/storage/emulated/0';

// Jest moves this call above the constants, so the paths are written out here; they must agree
// with APP_DATA or no root would match.
jest.mock('expo-file-system', () => {
  class FakeFile {
    static downloadFileAsync = jest.fn(async () => undefined);
    uri: string;
    exists = false;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class FakeDirectory {
    list = () => [];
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

test("the video handed to Share.open lies under one of the share library's file provider roots", async () => {
  renderScreen('ShareVideo', ShareVideoPage, {
    videoUrl: 'https://videos.example/t.mp4',
    placeName: 'Pont',
    placeId: 1,
  });
  fireEvent.press(await screen.findByTestId('send-button'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  const open = Share.open as jest.Mock;
  expect(open).toHaveBeenCalledTimes(1);
  const { url } = open.mock.calls[0][0] as { url: string };
  expect(url).toMatch(/^file:\/\/\/.+\/video_\d+\.mp4$/);
  const file = url.replace(/^file:\/\//, '');
  const roots = providerRoots();
  // Comparing objects puts the offending path into the failure message, which a bare true or false
  // would not.
  expect({ file, shareable: roots.some((root) => under(file, root)) }).toEqual({ file, shareable: true });
});
