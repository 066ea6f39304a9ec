/*
 * Runs the result screen in a navigator while the API, alerts, downloads, photo library, share
 * sheet and storage permission are mocks. Pressing send leads through permission, download, save,
 * share and count, and the tests break that chain at each step to see what is shown, what is
 * remembered and where the next press resumes. Other groups cover the frame's size, the repeated
 * looks for a video not made yet, and the way back to the map. Date.now is frozen because the name
 * of the downloaded file is derived from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppApi } from '@/api';
import { navigationRef } from '@/navigation';
import { showAlert } from '@/platform/alert';
import { downloadFile, listFiles, remoteFileExists, removeFile, type OnDownloadProgress } from '@/platform/download';
import { NotAVideoError } from '@/platform/download/checks';
import { saveVideoToLibrary } from '@/platform/mediaLibrary';
import { shareFile } from '@/platform/share';
import { requestStoragePermission } from '@/platform/storagePermission';

import { currentRoutes, renderScreen } from '../../../test/render';
import { ShareVideoPage } from './index';

// Resolves with an empty record, so by default the count succeeds.
jest.mock('@/api', () => ({ AppApi: { countShareSocial: jest.fn(async () => ({})) } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// NotAVideoError is imported from the checks module, a path of its own that this mock does not
// replace, so the failure tests throw the real class.
jest.mock('@/platform/download', () => ({
  cacheDirectory: () => '/cache',
  // Differs from the cache path so that the expected file name also proves which folder was
  // chosen.
  documentDirectory: () => '/documents',
  downloadFile: jest.fn(),
  listFiles: jest.fn(() => []),
  remoteFileExists: jest.fn(),
  removeFile: jest.fn(async () => undefined),
}));
jest.mock('@/platform/mediaLibrary', () => ({ saveVideoToLibrary: jest.fn(async () => undefined) }));
// The sheet is reduced to a promise: resolving it means a share was made, rejecting it that the
// user dismissed it. The host component renders nothing.
jest.mock('@/platform/share', () => ({ shareFile: jest.fn(), ShareSheetHost: () => null }));
jest.mock('@/platform/storagePermission', () => ({ requestStoragePermission: jest.fn(async () => true) }));

/**
 * These are the same functions the screen imports, only typed as mocks so that the tests can steer
 * them.
 */
const mocked = {
  count: AppApi.countShareSocial as jest.Mock,
  alert: showAlert as jest.Mock,
  download: downloadFile as jest.Mock,
  save: saveVideoToLibrary as jest.Mock,
  share: shareFile as jest.Mock,
  permission: requestStoragePermission as jest.Mock,
  exists: remoteFileExists as jest.Mock,
  list: listFiles as jest.Mock,
  remove: removeFile as jest.Mock,
};

const VIDEO_URL = 'https://videos.example/tovi-1.mp4';
const PARAMS = { videoUrl: VIDEO_URL, placeName: 'Pont Neuf', placeId: 42 };
// A clock reading with 21 seconds in its minute: the file number is T + 10.
const T = Date.UTC(2024, 4, 1, 10, 20, 21, 0);
/**
 * Holds only while the clock reads T; tests that want another file name move the clock first.
 */
const FILE = `/documents/video_${T + 10}.mp4`;

/** A download the test finishes by hand, reporting progress on the way. */
function controlledDownload() {
  // The three members are filled in when the screen starts the download, so they can be called
  // only after a press.
  const control: { progress: OnDownloadProgress; finish: () => void; fail: () => void } = {} as never;
  // Serves one download only. A later one falls back to the default set in beforeEach, which
  // finishes at once.
  mocked.download.mockImplementationOnce(
    (_url: string, path: string, onProgress: OnDownloadProgress) =>
      new Promise<string>((resolve, reject) => {
        // A progress report changes the screen's state from outside React, hence the act around
        // it.
        control.progress = (report) => act(() => onProgress(report));
        // Resolves with the very path the screen asked for, as the default mock does.
        control.finish = () => resolve(path);
        control.fail = () => reject(new Error('network down'));
      }),
  );
  return control;
}

const flush = () =>
  act(async () => {
    // A zero timeout fires only after the promise callbacks already queued, so a whole chain of
    // resolved mocks has run when it returns. It needs real timers and would hang under the fake
    // ones of the waiting tests.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Flushing after the press carries the chain on to its first unsettled promise, or to its end if
 * there is none.
 */
async function press() {
  fireEvent.press(screen.getByTestId('send-button'));
  await flush();
}

beforeEach(() => {
  // Clearing forgets the calls but leaves implementations in place, so the defaults are set again
  // below.
  jest.clearAllMocks();
  // A standing clock makes the file name predictable, so it can be compared with FILE.
  jest.spyOn(Date, 'now').mockReturnValue(T);
  mocked.download.mockImplementation(async (_url: string, path: string) => path);
  // The message names the app that took the share, and the screen derives the counted type from
  // it. By default that is Facebook.
  mocked.share.mockResolvedValue({ message: 'com.facebook.Facebook.ShareExtension' });
  mocked.permission.mockResolvedValue(true);
  mocked.save.mockResolvedValue(undefined);
  mocked.list.mockReturnValue([]);
});

afterEach(() => jest.restoreAllMocks());

describe('the result screen', () => {
  // Only an isWait of true gives the queue title; a missing flag counts as a finished video.
  test.each([
    [{ ...PARAMS, isWait: true }, 'In Queue'],
    [{ ...PARAMS, isWait: false }, 'Congratulations!'],
    [PARAMS, 'Congratulations!'],
  ])('%p is titled %p', async (params, title) => {
    renderScreen('ShareVideo', ShareVideoPage, params);
    expect(await screen.findByTestId('result-title')).toHaveTextContent(title);
    expect(screen.getByTestId('result-caption')).toHaveTextContent('Your Tovi in\nPont Neuf');
  });

  // The frame keeps a 9:16 shape inside the area. A width of 300 needs a height of 533.3: that
  // fits into 800, so the width decides. It does not fit into 500, so the height decides and the
  // width becomes 500 * 0.5625 = 281.25.
  test.each([
    [300, 800, 300, (300 * 16) / 9],
    [300, 500, 500 * 0.5625, 500],
  ])(
    'an area of %p x %p gets a %p x %p frame, and none before it is measured',
    async (width, height, frameWidth, frameHeight) => {
      renderScreen('ShareVideo', ShareVideoPage, PARAMS);
      const area = await screen.findByTestId('video-area');
      expect(screen.queryByTestId('video-frame')).toBeNull();
      // The test renderer does no layout of its own, so the measurement has to be sent by hand.
      fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
      const frame = screen.getByTestId('video-frame');
      expect(frame).toHaveStyle({ width: frameWidth, height: frameHeight, overflow: 'hidden' });
      expect(screen.getByTestId('result-video').props.nativeControls).toBe(true);
    },
  );

  test('a missing parameter record shows the screen without a place name', async () => {
    renderScreen('ShareVideo', ShareVideoPage, undefined);
    expect(await screen.findByTestId('result-title')).toHaveTextContent('Congratulations!');
  });
});

describe('the waiting result', () => {
  const showFrame = async () =>
    fireEvent(await screen.findByTestId('video-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 800 } },
    });

  // Date stays out of the fake timers so that the frozen Date.now from the outer beforeEach
  // remains in force.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
  afterEach(() => jest.useRealTimers());

  test('looks for the file at growing intervals and plays it once it exists', async () => {
    const answers = [false, false, true];
    // Each look takes the next answer from the list: twice not there, then there.
    mocked.exists.mockImplementation(async () => answers.shift());
    renderScreen('ShareVideo', ShareVideoPage, { ...PARAMS, isWait: true });
    await showFrame();
    expect(screen.getByTestId('video-waiting')).toBeTruthy();
    expect(screen.queryByTestId('result-video')).toBeNull();

    // Returns the total number of looks so far, not those made during the given time.
    const looksAfter = async (ms: number) => {
      await act(async () => jest.advanceTimersByTime(ms));
      return mocked.exists.mock.calls.length;
    };
    // The waits are 2000, 3000 and 4500 ms, each one and a half times the one before. Stopping one
    // millisecond short shows that the first two looks do not come early.
    expect(await looksAfter(1999)).toBe(0);
    expect(await looksAfter(1)).toBe(1);
    expect(await looksAfter(2999)).toBe(1);
    expect(await looksAfter(1)).toBe(2);
    expect(screen.queryByTestId('result-video')).toBeNull();
    expect(await looksAfter(4500)).toBe(3);
    expect(mocked.exists).toHaveBeenCalledWith(VIDEO_URL);

    expect(screen.getByTestId('result-video')).toBeTruthy();
    expect(screen.queryByTestId('video-waiting')).toBeNull();
    // Once the file was found no further look is scheduled, even a minute later.
    expect(await looksAfter(60_000)).toBe(3);
  });

  test('a look that fails (no network) is tried again later', async () => {
    // A rejected look is treated like a "not yet": the next one follows after the usual second
    // wait of 3000 ms.
    mocked.exists.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    renderScreen('ShareVideo', ShareVideoPage, { ...PARAMS, isWait: true });
    await showFrame();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('result-video')).toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(mocked.exists).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('result-video')).toBeTruthy();
  });

  test('a finished Tovi plays at once and nobody looks; leaving a waiting screen stops the looks', async () => {
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await showFrame();
    expect(screen.getByTestId('result-video')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60_000));
    // A minute is far beyond the first wait of 2000 ms, so any scheduled look would have shown up.
    expect(mocked.exists).not.toHaveBeenCalled();

    mocked.exists.mockResolvedValue(false);
    screen.unmount();
    renderScreen('ShareVideo', ShareVideoPage, { ...PARAMS, isWait: true });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(mocked.exists).toHaveBeenCalledTimes(1);
    // The next look is already scheduled at this point, so the count can stay at one only if
    // unmounting cancels it.
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(mocked.exists).toHaveBeenCalledTimes(1);
  });
});

describe('the send button', () => {
  test('downloads with progress, saves, shares and counts the share', async () => {
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    // Set up before the press, because the screen calls the mock as soon as permission is given.
    const download = controlledDownload();
    await screen.findByTestId('send-button');
    await press();

    expect(mocked.permission).toHaveBeenCalledTimes(1);
    expect(mocked.download).toHaveBeenCalledWith(VIDEO_URL, FILE, expect.any(Function));
    expect(screen.getByTestId('download-overlay')).toBeTruthy();
    expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading... 0%');
    // 250 of 1000 bytes gives 25.00, shown with two decimals.
    download.progress({ received: 250, total: 1000 });
    expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading... 25.00%');
    // A total of -1 means the size is not known. The figure then falls back to 0% instead of
    // showing a negative share.
    download.progress({ received: 500, total: -1 });
    expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading... 0%');

    download.finish();
    await flush();
    expect(screen.queryByTestId('download-overlay')).toBeNull();
    // iOS's photo library takes a file URL, Android's the bare path.
    expect(mocked.save).toHaveBeenCalledWith(Platform.OS === 'ios' ? `file://${FILE}` : FILE);
    // The sheet receives the local file as a URL along with the video's web address.
    expect(mocked.share).toHaveBeenCalledWith({ url: `file://${FILE}`, type: 'video/mp4', link: VIDEO_URL });
    expect(mocked.count).toHaveBeenCalledWith(42, 'share_facebook');
    expect(mocked.alert).not.toHaveBeenCalled();
  });

  // The screen remembers the path after the first round, so the second press skips permission,
  // download and save and goes directly to the sheet.
  test('a second press shares the remembered file again without a new download', async () => {
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    await press();
    expect(mocked.permission).toHaveBeenCalledTimes(1);
    expect(mocked.download).toHaveBeenCalledTimes(1);
    expect(mocked.save).toHaveBeenCalledTimes(1);
    expect(mocked.share).toHaveBeenCalledTimes(2);
    expect(mocked.share).toHaveBeenLastCalledWith(expect.objectContaining({ url: `file://${FILE}` }));
  });

  test('the overlay goes when the download completes; a press while the save runs shares at once', async () => {
    let finishSave: () => void = () => undefined;
    // Holding the save open separates two moments that otherwise pass together: the download being
    // complete and the first share.
    mocked.save.mockImplementationOnce(() => new Promise<void>((resolve) => (finishSave = resolve)));
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    expect(screen.queryByTestId('download-overlay')).toBeNull();
    expect(mocked.share).not.toHaveBeenCalled();

    // The downloaded file is already remembered although its save is still running, so this press
    // has something to share and does not wait.
    await press();
    expect(mocked.share).toHaveBeenCalledTimes(1);
    expect(mocked.share).toHaveBeenLastCalledWith(expect.objectContaining({ url: `file://${FILE}` }));
    expect(mocked.download).toHaveBeenCalledTimes(1);

    // The save's own share follows when it ends.
    await act(async () => finishSave());
    await flush();
    expect(mocked.share).toHaveBeenCalledTimes(2);
  });

  test('a quick second tap while asking starts no second download', async () => {
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    // Nothing is awaited between the two presses, so the second comes while the permission request
    // is still unanswered. The screen has to count itself busy from the first press on, not only
    // from the start of the download.
    fireEvent.press(screen.getByTestId('send-button'));
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(mocked.permission).toHaveBeenCalledTimes(1);
    expect(mocked.download).toHaveBeenCalledTimes(1);
  });

  // The type is recognised from a part of the message, which may be an iOS extension or an Android
  // component name. A share to some other target still succeeds but is not counted.
  test.each([
    ['com.burbn.instagram.shareextension', 'share_instagram'],
    ['com.whatsapp/com.whatsapp.ContactPicker', 'share_whatsapp'],
    ['com.apple.UIKit.activity.Mail', null],
    ['OK', null],
  ])('a share to %p counts %p', async (message, type) => {
    mocked.share.mockResolvedValue({ message });
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    if (type) expect(mocked.count).toHaveBeenCalledWith(42, type);
    else expect(mocked.count).not.toHaveBeenCalled();
  });

  test('each new download starts its figure at 0', async () => {
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    const first = controlledDownload();
    await press();
    first.progress({ received: 600, total: 1000 });
    expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading... 60.00%');
    // The failed download leaves no remembered file, so the next press starts a new one.
    first.fail();
    await flush();

    // This download is never finished, which keeps the overlay up so that its first figure can be
    // read.
    controlledDownload();
    await press();
    expect(screen.getByTestId('download-percent')).toHaveTextContent('Downloading... 0%');
  });
});

describe('the downloaded file', () => {
  // The Tovi is the user's: whatever happens next, its one file in the documents folder stays.
  test('is kept in the documents folder, and a later download removes no earlier one', async () => {
    // Makes the folder appear to hold an older video as well, so a screen that tidied up would
    // have something to remove.
    mocked.list.mockReturnValue(['video_1.mp4', `video_${T + 10}.mp4`]);
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    expect(mocked.download).toHaveBeenCalledWith(VIDEO_URL, FILE, expect.any(Function));
    screen.unmount();
    // A minute later the derived file name is different, so the second download does not land on
    // the first file.
    (Date.now as jest.Mock).mockReturnValue(T + 60_000);
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    expect(mocked.download).toHaveBeenCalledTimes(2);
    expect(mocked.remove).not.toHaveBeenCalled();
  });

  // Each row arranges one ending of the chain. The rejections apply to a single call and are
  // queued after the defaults of beforeEach.
  test.each([
    ['once it was saved and shared', () => undefined],
    ['after "Save Failed"', () => mocked.save.mockRejectedValueOnce(new Error('no access'))],
    ['after a dismissed share', () => mocked.share.mockRejectedValueOnce(new Error('User did not share'))],
  ])('leaving the result %s removes nothing', async (_label, arrange) => {
    arrange();
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    screen.unmount();
    await flush();
    expect(mocked.remove).not.toHaveBeenCalled();
  });

  // The download outlives the screen: its file is still saved to the library, but a share sheet
  // over whichever screen came next would be out of place.
  test('leaving during the download still saves the file, opens no sheet, and removes nothing', async () => {
    const download = controlledDownload();
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    screen.unmount();
    download.finish();
    await flush();
    expect(mocked.save).toHaveBeenCalledWith(Platform.OS === 'ios' ? `file://${FILE}` : FILE);
    expect(mocked.share).not.toHaveBeenCalled();
    expect(mocked.remove).not.toHaveBeenCalled();
  });

  test('a second press while the share sheet is still up opens no second sheet', async () => {
    let finishShare: (result: { message: string }) => void = () => undefined;
    // The share stays pending, as it does while the user is still choosing in the sheet.
    mocked.share.mockImplementationOnce(() => new Promise((resolve) => (finishShare = resolve)));
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
    // The press is dropped, not queued: the share count is still one here, and only a new press
    // after the sheet has closed opens another.
    await press();
    expect(mocked.share).toHaveBeenCalledTimes(1);
    // The bare package name is enough to be recognised as WhatsApp.
    await act(async () => finishShare({ message: 'com.whatsapp' }));
    expect(mocked.count).toHaveBeenCalledWith(42, 'share_whatsapp');
    await press();
    expect(mocked.share).toHaveBeenCalledTimes(2);
  });
});

describe('failures', () => {
  async function renderAndPress() {
    renderScreen('ShareVideo', ShareVideoPage, PARAMS);
    await screen.findByTestId('send-button');
    await press();
  }

  test('permission not granted: the alert, nothing downloaded, the next press asks again', async () => {
    // Refuses every request of this test, not just the first, since the second press asks again.
    mocked.permission.mockResolvedValue(false);
    await renderAndPress();
    expect(mocked.alert).toHaveBeenCalledWith('Permission Denied', 'Storage permission is required to save videos.');
    expect(mocked.download).not.toHaveBeenCalled();
    await press();
    expect(mocked.permission).toHaveBeenCalledTimes(2);
  });

  // A request that fails differs from one that is refused: no alert appears, but the screen must
  // still become ready for another press.
  test('the permission request failing: nothing shown, the next press asks again', async () => {
    mocked.permission.mockRejectedValue(new Error('no activity'));
    await renderAndPress();
    expect(mocked.alert).not.toHaveBeenCalled();
    expect(mocked.download).not.toHaveBeenCalled();
    await press();
    expect(mocked.permission).toHaveBeenCalledTimes(2);
  });

  // The cause makes no difference to the user: a network error and both kinds of NotAVideoError
  // end in the same alert.
  test.each([
    ['an error status', new Error('Download failed with status 404')],
    ['a file that is not a video', new NotAVideoError('The downloaded file is not an MP4 video')],
    ['an address that is not followed', new NotAVideoError('Only http and https addresses are downloaded')],
  ])('the download failing (%s): the alert, nothing saved or remembered', async (_label, failure) => {
    mocked.download.mockRejectedValueOnce(failure);
    await renderAndPress();
    expect(mocked.alert).toHaveBeenCalledWith('Download Failed', 'An error occurred while downloading the file.');
    expect(mocked.save).not.toHaveBeenCalled();
    expect(mocked.share).not.toHaveBeenCalled();
    expect(screen.queryByTestId('download-overlay')).toBeNull();

    // The next press asks and downloads again, into a new file name.
    (Date.now as jest.Mock).mockReturnValue(T + 2000);
    // The rejection was used up by the first press, so this download succeeds and leads to the
    // only save.
    await press();
    expect(mocked.permission).toHaveBeenCalledTimes(2);
    expect(mocked.download).toHaveBeenCalledTimes(2);
    // calls[1][1] is the second download's target path. It differs from FILE because the clock
    // moved on two seconds.
    expect(mocked.download.mock.calls[1][1]).not.toBe(FILE);
    expect(mocked.save).toHaveBeenCalledTimes(1);
  });

  // The file is remembered before the save is tried, so a failed save costs no second download.
  // The next press does not repeat the save either.
  test('the save failing: the alert, no share, and the next press goes straight to the sheet', async () => {
    mocked.save.mockRejectedValueOnce(new Error('no access'));
    await renderAndPress();
    expect(mocked.alert).toHaveBeenCalledWith('Save Failed', 'An error occurred while saving the file to Photos.');
    expect(mocked.share).not.toHaveBeenCalled();
    await press();
    expect(mocked.share).toHaveBeenCalledWith(expect.objectContaining({ url: `file://${FILE}` }));
    expect(mocked.download).toHaveBeenCalledTimes(1);
    expect(mocked.save).toHaveBeenCalledTimes(1);
  });

  // Dismissing the sheet arrives as a rejected promise and is not an error for the user. The
  // single count at the end belongs to the second, completed share.
  test('the share dismissed: nothing shown or counted, the file stays remembered', async () => {
    mocked.share.mockRejectedValueOnce(new Error('User did not share'));
    await renderAndPress();
    expect(mocked.alert).not.toHaveBeenCalled();
    expect(mocked.count).not.toHaveBeenCalled();
    await press();
    expect(mocked.download).toHaveBeenCalledTimes(1);
    expect(mocked.share).toHaveBeenCalledTimes(2);
    expect(mocked.count).toHaveBeenCalledTimes(1);
  });

  // The count comes after the share is done, so its failure must not look like a failed share.
  test('the count failing: nothing shown', async () => {
    mocked.count.mockRejectedValueOnce(new Error('500'));
    await renderAndPress();
    expect(mocked.count).toHaveBeenCalledTimes(1);
    expect(mocked.alert).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  const Blank = () => null;
  // Registers the routes of the whole path to the result; only the result itself is a real screen.
  const others = {
    Laws: Blank,
    Map: Blank,
    ChooseVideo: Blank,
    ChooseImage: Blank,
    ChooseMusic: Blank,
    VideoCreationProcess: Blank,
    ShareVideo: ShareVideoPage,
  };

  test('cuts the stack back to the first map, which keeps its identity', async () => {
    renderScreen('Introduce', Blank, undefined, others);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The cast lets the test navigate with shortened parameters that the typed routes would not
    // accept.
    const go = navigationRef.navigate as (name: string, params?: object) => void;
    act(() => {
      go('Laws');
      go('Map');
    });
    // Index 2 is the map, after Introduce and Laws. Its key identifies this one instance of the
    // route.
    const mapKey = navigationRef.getRootState()!.routes[2].key;
    // Builds the full stack of eight routes, so the back button has five screens above the map to
    // remove.
    act(() => {
      go('ChooseVideo', { place: { id: 42 }, isNear: true });
      go('ChooseImage', { placeId: 42, placeName: 'Pont Neuf' });
      go('ChooseMusic', { placeId: 42, placeName: 'Pont Neuf', photoPath: '/p.jpg' });
      go('VideoCreationProcess', { placeId: 42, placeName: 'Pont Neuf', photoPath: '/p.jpg', musicKey: '' });
      go('ShareVideo', PARAMS);
    });
    fireEvent.press(await screen.findByTestId('result-back-button'));
    expect(currentRoutes().map((route) => route.name)).toEqual(['Introduce', 'Laws', 'Map']);
    const state = navigationRef.getRootState()!;
    expect(state.index).toBe(2);
    // An equal key shows that the existing map was uncovered; a newly opened one would carry
    // another key and lose its state.
    expect(state.routes[2].key).toBe(mapKey);
  });

  // With no map in the stack there is nothing to cut back to, so the button falls back to an
  // ordinary step back and does not open a map.
  test('without a map below, it goes back one screen', async () => {
    renderScreen('VideoCreationProcess', Blank, undefined, others);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => (navigationRef.navigate as (name: string, params?: object) => void)('ShareVideo', PARAMS));
    fireEvent.press(await screen.findByTestId('result-back-button'));
    expect(currentRoutes().map((route) => route.name)).toEqual(['VideoCreationProcess']);
  });
});
