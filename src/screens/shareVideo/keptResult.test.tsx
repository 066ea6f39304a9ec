/*
 * Renders the result screen for a kept Tovi and presses Send, once with its file on the device and
 * once without. The platform modules are mocked, so the tests look at which of them a press
 * reaches and with what arguments. The KeptTovis store is not mocked here: each test starts from
 * one record written to it, and the second test reads that record back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppApi } from '@/api';
import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import { downloadFile } from '@/platform/download';
import { saveVideoToLibrary } from '@/platform/mediaLibrary';
import { shareFile } from '@/platform/share';
import { requestStoragePermission } from '@/platform/storagePermission';

import { renderScreen } from '../../../test/render';
import { ShareVideoPage } from './index';

jest.mock('@/api', () => ({ AppApi: { countShareSocial: jest.fn(async () => ({})) } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The mocked download resolves to the target path it was given and writes nothing.
jest.mock('@/platform/download', () => ({
  documentDirectory: () => '/docs',
  downloadFile: jest.fn(async (_url: string, path: string) => path),
  listFiles: jest.fn(() => []),
  remoteFileExists: jest.fn(),
  removeFile: jest.fn(async () => undefined),
}));
jest.mock('@/platform/mediaLibrary', () => ({ saveVideoToLibrary: jest.fn(async () => undefined) }));
// The message contains "whatsapp", which the first test expects to be counted as share_whatsapp.
jest.mock('@/platform/share', () => ({
  shareFile: jest.fn(async () => ({ message: 'net.whatsapp.WhatsApp' })),
  // The page renders this host itself, so the mock has to supply a component.
  ShareSheetHost: () => null,
}));
jest.mock('@/platform/storagePermission', () => ({ requestStoragePermission: jest.fn(async () => true) }));

const download = downloadFile as jest.Mock;
const save = saveVideoToLibrary as jest.Mock;
const share = shareFile as jest.Mock;
const count = AppApi.countShareSocial as jest.Mock;
const permission = requestStoragePermission as jest.Mock;

const VIDEO_URL = 'https://videos.example/tovi-1.mp4';
const kept: KeptTovi = {
  jobId: 'job-9',
  placeId: 42,
  placeName: 'Pont Neuf',
  madeAt: '2027-01-03T10:00:00.000Z',
  estimate: null,
  videoUrl: VIDEO_URL,
  state: 'ready',
  progress: 100,
};

/**
 * The zero timeout fires after the promise callbacks already queued, so a chain of resolved mocks
 * can finish inside act before the assertions.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function press() {
  fireEvent.press(screen.getByTestId('send-button'));
  await flush();
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so calls[0] belongs
  // to the current test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Must follow the clear, which would wipe the record.
  await KeptTovis.keep(kept);
});

describe('the result of a kept Tovi', () => {
  test('with its file: plays it, saves it and shares it without a download, counted as any share', async () => {
    renderScreen('ShareVideo', ShareVideoPage, {
      videoUrl: VIDEO_URL,
      placeName: 'Pont Neuf',
      placeId: 42,
      jobId: 'job-9',
      file: '/docs/video_7.mp4',
    });
    await flush();
    // No real layout happens here, so the area would stay 0 x 0 and no frame or player would be
    // rendered.
    fireEvent(screen.getByTestId('video-area'), 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });
    expect(screen.getByTestId('result-video').props.player.source).toBe('file:///docs/video_7.mp4');
    await press();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
    // The library takes "file://" + path on iOS and the bare path on Android.
    expect(save.mock.calls[0][0]).toMatch(/^(file:\/\/)?\/docs\/video_7\.mp4$/);
    expect(share.mock.calls[0][0]).toMatchObject({ url: 'file:///docs/video_7.mp4', type: 'video/mp4' });
    expect(count).toHaveBeenCalledWith(42, 'share_whatsapp');
    // The next press shares again, with no second permission or save.
    await press();
    // The counts run over both presses: only the share grows to 2.
    expect([permission.mock.calls.length, save.mock.calls.length, share.mock.calls.length]).toEqual([1, 1, 2]);
  });

  test('without a file: the download is recorded as its file', async () => {
    renderScreen('ShareVideo', ShareVideoPage, {
      videoUrl: VIDEO_URL,
      placeName: 'Pont Neuf',
      placeId: 42,
      jobId: 'job-9',
    });
    await flush();
    await press();
    expect(download).toHaveBeenCalledTimes(1);
    const written = download.mock.calls[0][1] as string;
    // Comparing the whole record also shows that adding the file leaves the other fields as they
    // were.
    await expect(KeptTovis.find('job-9')).resolves.toEqual({ ...kept, file: written });
  });
});
