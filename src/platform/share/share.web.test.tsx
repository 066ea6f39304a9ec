import React, { act } from 'react';

import { downloadFile } from '@/platform/download';
import { shareTypeOf } from '@/screens/shareVideo/rules';
import { ModalHost } from '@/ui/modalHost';

import { renderWeb, type WebRender } from '../../../test/renderWeb';
import { shareFile } from './index.web';
import { shareWayFor, webShareAddress } from './webShare';

const LINK = 'https://videos.example/tovi 1.mp4';
const PATH = '/cache/video_1.mp4';
const REQUEST = { url: `file://${PATH}`, type: 'video/mp4', link: LINK };

let page: WebRender | null = null;
const writeText = jest.fn(async (_text: string) => undefined);
const openTab = jest.fn();

beforeAll(async () => {
  // The first box of an MP4 ("ftyp", brand "isom"): the download keeps only videos.
  const video = Uint8Array.from(Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'));
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    headers: new Headers(),
    body: null,
    arrayBuffer: async () => video.buffer,
  })) as never;
  await downloadFile(LINK, PATH);
});

beforeEach(() => {
  jest.useFakeTimers();
  writeText.mockClear().mockResolvedValue(undefined);
  openTab.mockReset().mockReturnValue({ opener: {} });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  window.open = openTab as never;
  page = renderWeb(<ModalHost />);
});

afterEach(() => {
  // Notices go by themselves; let them go before the next test.
  act(() => jest.runOnlyPendingTimers());
  page?.unmount();
  page = null;
  for (const name of ['share', 'canShare'] as const) delete (navigator as unknown as Record<string, unknown>)[name];
  jest.useRealTimers();
});

/** Gives this browser the Web Share API; `files` says whether it takes files. */
function withWebShare(files: boolean) {
  const share = jest.fn(async (_data: ShareData) => undefined);
  Object.assign(navigator, { share, canShare: (data: ShareData) => files || !data.files });
  return share;
}

function open() {
  let share!: Promise<{ message: string }>;
  act(() => {
    share = shareFile(REQUEST);
  });
  return share;
}

/** What the screen counts for the outcome: the network, or nothing (a dismissal rejects). */
async function counted(share: Promise<{ message: string }>) {
  return share.then(
    (result) => shareTypeOf(result.message),
    () => 'rejected',
  );
}

const notice = () => page!.byTestId('notice')?.textContent;

describe('the page share sheet', () => {
  test('has a title and each network with its name and icon, then copy link and cancel', () => {
    void open().catch(() => undefined);
    expect(page!.byTestId('share-title')?.textContent).toBe('Share your Tovi');
    for (const [target, name] of [
      ['facebook', 'Facebook'],
      ['instagram', 'Instagram'],
      ['whatsapp', 'WhatsApp'],
      ['copy-link', 'Copy link'],
    ]) {
      const row = page!.byTestId(`share-target-${target}`);
      expect([target, row?.textContent]).toEqual([target, name]);
      // Each row's icon is a picture beside its name: screen readers read the name alone.
      expect(row?.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    }
    expect(page!.byTestId('share-cancel')).not.toBeNull();
    // Without the Web Share API there is no browser dialog to offer.
    expect(page!.byTestId('share-target-more')).toBeNull();
  });

  test('with the Web Share API, the browser dialog is offered as "More"', () => {
    withWebShare(true);
    void open().catch(() => undefined);
    expect(page!.byTestId('share-target-more')?.textContent).toBe('More');
  });

  test.each([
    [
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvideos.example%2Ftovi%201.mp4',
      'share_facebook',
    ],
    ['whatsapp', 'https://wa.me/?text=https%3A%2F%2Fvideos.example%2Ftovi%201.mp4', 'share_whatsapp'],
  ])(
    '%s opens its own share page in a new tab and counts, with or without the Web Share API',
    async (target, address, type) => {
      const webShare = withWebShare(true);
      const share = open();
      page!.press(`share-target-${target}`);
      expect(openTab).toHaveBeenCalledWith(address, '_blank');
      expect(openTab.mock.results[0].value.opener).toBeNull();
      await expect(counted(share)).resolves.toBe(type);
      expect(webShare).not.toHaveBeenCalled();
      expect(page!.byTestId('share-sheet')).toBeNull();
    },
  );

  test('a blocked new tab reached nobody: nothing is counted', async () => {
    openTab.mockReturnValue(null);
    const share = open();
    page!.press('share-target-facebook');
    await expect(counted(share)).resolves.toBe('rejected');
  });

  test('instagram, which has no share address, gets the link copied and says so, and counts nothing', async () => {
    const share = open();
    await act(async () => page!.press('share-target-instagram'));
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(notice()).toBe('Link copied: paste it into Instagram');
    await expect(counted(share)).resolves.toBeNull();
  });

  test('instagram with the Web Share API still gets the link copied: the dialog would not say where it went', async () => {
    const webShare = withWebShare(true);
    const share = open();
    await act(async () => page!.press('share-target-instagram'));
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(webShare).not.toHaveBeenCalled();
    await expect(counted(share)).resolves.toBeNull();
  });

  test.each([
    ['takes files: the video file itself', true, { files: [expect.any(File)] }],
    ['takes no files: the video address', false, { url: LINK }],
  ])('"More" opens the browser dialog; when it %s is shared, and nothing counts', async (_label, files, data) => {
    const webShare = withWebShare(files);
    const share = open();
    await act(async () => page!.press('share-target-more'));
    expect(webShare).toHaveBeenCalledWith(data);
    if (files) expect(webShare.mock.calls[0][0].files?.[0].name).toBe('video_1.mp4');
    expect(openTab).not.toHaveBeenCalled();
    await expect(counted(share)).resolves.toBeNull();
  });

  test('"More" dismissed by the user counts nothing', async () => {
    const webShare = withWebShare(true);
    webShare.mockImplementation(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const outcome = counted(open());
    await act(async () => page!.press('share-target-more'));
    await expect(outcome).resolves.toBe('rejected');
  });

  test('copy link copies the address, confirms briefly, and counts nothing', async () => {
    const share = open();
    await act(async () => page!.press('share-target-copy-link'));
    expect(writeText).toHaveBeenCalledWith(LINK);
    await expect(counted(share)).resolves.toBeNull();
    expect(notice()).toBe('Link copied');
    act(() => jest.runAllTimers());
    expect(page!.byTestId('notice')).toBeNull();
  });

  test('a clipboard that refuses is said, not confirmed', async () => {
    writeText.mockRejectedValue(new Error('not allowed'));
    const outcome = counted(open());
    await act(async () => page!.press('share-target-copy-link'));
    expect(notice()).toBe('The link could not be copied');
    await expect(outcome).resolves.toBe('rejected');
  });

  test.each(['share-cancel', 'share-sheet-outside'])('%s dismisses: the share fails and the sheet goes', async (id) => {
    const share = open();
    page!.press(id);
    await expect(counted(share)).resolves.toBe('rejected');
    expect(page!.byTestId('share-sheet')).toBeNull();
  });

  test('a newer share replaces one still open', async () => {
    const first = open();
    const second = open();
    await expect(counted(first)).resolves.toBe('rejected');
    expect(document.querySelectorAll('[data-testid="share-sheet"]')).toHaveLength(1);
    page!.press('share-target-whatsapp');
    await expect(counted(second)).resolves.toBe('share_whatsapp');
  });
});

test.each([
  ['facebook', 'open'],
  ['whatsapp', 'open'],
  ['instagram', 'copy'],
] as const)('%s is shared by %s', (target, kind) => {
  expect(shareWayFor(target, LINK).kind).toBe(kind);
  expect(webShareAddress(target, LINK) === null).toBe(target === 'instagram');
});
