import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import Share from 'react-native-share';

import { copyFile, removeFile } from '@/platform/download';
import { shareTypeOf } from '@/screens/shareVideo/rules';

import { shareMock } from '../../../test/mocks/react-native-share';
import { shareFile, ShareSheetHost } from './index';

jest.mock('@/platform/download', () => ({
  cacheDirectory: () => '/data/user/0/com.kestrova.app/cache',
  listFiles: jest.fn(() => []),
  copyFile: jest.fn(async () => undefined),
  removeFile: jest.fn(async () => undefined),
}));

const REQUEST = { url: 'file:///data/user/0/com.kestrova.app/files/video_1.mp4', type: 'video/mp4' };
const COPY = '/data/user/0/com.kestrova.app/cache/shared/video_1.mp4';

// The app's state as React Native's AppState reports it: "active" in front, "background" behind
// another app. The jest preset's AppState answers nothing; this one answers like the phone.
let appState: AppStateStatus = 'active';
const appListeners = new Set<(state: AppStateStatus) => void>();
function moveApp(state: AppStateStatus) {
  appState = state;
  act(() => appListeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  jest.clearAllMocks();
  shareMock.reset();
  appState = 'active';
  appListeners.clear();
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  (AppState.addEventListener as jest.Mock).mockImplementation((_type, listener: (state: AppStateStatus) => void) => {
    appListeners.add(listener);
    return { remove: () => appListeners.delete(listener) };
  });
  render(<ShareSheetHost />);
});

// The sheet takes no touch within Android's double tap time of showing: the tests' presses come after it.
let clock: jest.SpyInstance<number, []> | undefined;
function afterDoubleTapTime() {
  const later = Date.now() + 300;
  clock = jest.spyOn(Date, 'now').mockReturnValue(later);
}
afterEach(() => clock?.mockRestore());

const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Opens the sheet and presses one of its rows; resolves with what the screen would count. */
async function shareBy(row: string) {
  let outcome!: Promise<string | null>;
  act(() => {
    outcome = shareFile(REQUEST).then(
      (result) => shareTypeOf(result.message),
      () => 'rejected',
    );
  });
  afterDoubleTapTime();
  fireEvent.press(screen.getByTestId(`share-target-${row}`));
  await flush();
  return outcome;
}

describe('the Android share sheet', () => {
  test('offers the three networks, "More" and cancel, and no link to copy', () => {
    act(() => void shareFile(REQUEST).catch(() => undefined));
    for (const row of ['facebook', 'instagram', 'whatsapp', 'more']) {
      expect(screen.getByTestId(`share-target-${row}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('share-target-copy-link')).toBeNull();
    expect(screen.getByTestId('share-cancel')).toBeTruthy();
  });

  test.each([
    ['facebook', 'com.facebook.katana', 'share_facebook'],
    ['instagram', 'com.instagram.android', 'share_instagram'],
    ['whatsapp', 'com.whatsapp', 'share_whatsapp'],
  ])('%s hands a cache copy to its app alone and counts', async (row, pkg, type) => {
    await expect(shareBy(row)).resolves.toBe(type);
    expect(Share.isPackageInstalled).toHaveBeenCalledWith(pkg);
    expect(copyFile).toHaveBeenCalledWith('/data/user/0/com.kestrova.app/files/video_1.mp4', COPY);
    expect(Share.shareSingle).toHaveBeenCalledWith({ social: row, url: `file://${COPY}`, type: 'video/mp4' });
    expect(Share.open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  test('"More" opens the system chooser, which names nothing, and counts nothing', async () => {
    await expect(shareBy('more')).resolves.toBeNull();
    expect(Share.open).toHaveBeenCalledWith({ url: `file://${COPY}`, type: 'video/mp4', failOnCancel: false });
    expect(Share.shareSingle).not.toHaveBeenCalled();
  });

  test('a network whose app is not installed gets the system chooser instead, uncounted', async () => {
    shareMock.installed.delete('com.whatsapp');
    await expect(shareBy('whatsapp')).resolves.toBeNull();
    expect(Share.shareSingle).not.toHaveBeenCalled();
    expect(Share.open).toHaveBeenCalledTimes(1);
  });

  test.each(['share-cancel', 'share-sheet-outside'])('%s dismisses: the share fails, nothing copied', async (id) => {
    let share!: Promise<string>;
    act(() => {
      share = shareFile(REQUEST).then(
        () => 'shared',
        (error: Error) => error.message,
      );
    });
    afterDoubleTapTime();
    fireEvent.press(screen.getByTestId(id));
    await expect(share).resolves.toBe('The share was dismissed');
    expect(copyFile).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  test.each(['share-cancel', 'share-sheet-outside', 'share-target-whatsapp'])(
    'the second tap of a double tap on Send, landing on %s as the sheet shows, neither cancels nor shares',
    async (id) => {
      let share!: Promise<string>;
      act(() => {
        share = shareFile(REQUEST).then(
          () => 'shared',
          (error: Error) => error.message,
        );
      });
      fireEvent.press(screen.getByTestId(id));
      await flush();
      expect(screen.getByTestId('share-sheet')).toBeTruthy();
      expect(Share.shareSingle).not.toHaveBeenCalled();
      afterDoubleTapTime();
      fireEvent.press(screen.getByTestId('share-cancel'));
      await expect(share).resolves.toBe('The share was dismissed');
    },
  );

  test('a newer share replaces a sheet still open', async () => {
    let first!: Promise<string>;
    act(() => {
      first = shareFile(REQUEST).then(
        () => 'shared',
        (error: Error) => error.message,
      );
    });
    await expect(shareBy('whatsapp')).resolves.toBe('share_whatsapp');
    await expect(first).resolves.toBe('The share was dismissed');
  });

  test('the copy stays until the user is back from the app that took it', async () => {
    await expect(shareBy('whatsapp')).resolves.toBe('share_whatsapp');
    // shareSingle resolves once WhatsApp was started, before it has read the file.
    expect(removeFile).not.toHaveBeenCalled();
    moveApp('background');
    await flush();
    expect(removeFile).not.toHaveBeenCalled();
    moveApp('active');
    await flush();
    expect(removeFile).toHaveBeenCalledWith(COPY);
  });

  test('the chooser settles as the app returns; the copy goes once it is in front', async () => {
    (Share.open as jest.Mock).mockImplementationOnce(async () => {
      // The chooser's answer arrives in onActivityResult, before React Native says "active".
      moveApp('background');
      return { dismissedAction: true, success: false, message: 'CANCELED' };
    });
    await expect(shareBy('more')).resolves.toBeNull();
    expect(removeFile).not.toHaveBeenCalled();
    moveApp('active');
    await flush();
    expect(removeFile).toHaveBeenCalledWith(COPY);
  });

  test('a share refused before any app started removes its copy at once', async () => {
    (Share.shareSingle as jest.Mock).mockRejectedValueOnce(new Error('Something went wrong'));
    await expect(shareBy('facebook')).resolves.toBe('rejected');
    await flush();
    expect(removeFile).toHaveBeenCalledWith(COPY);
  });
});
