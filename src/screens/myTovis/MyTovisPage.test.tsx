/*
 * Drives the whole My Tovis list, from kept records to cards, navigation and deletion, with the
 * real store and rules and with mocks for the alert and the file calls. `open` keeps the records
 * first and renders after, so the page finds them on its first read. The clock stands at NOW,
 * which makes each age exact, and cards are found by their place in the list, newest first, not by
 * the order in which they were kept. Checks on storage go through KeptTovis itself, those on the
 * screen through the test ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { setJobFollower } from '@/foundation/store/jobFollower';
import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import { navigationRef } from '@/navigation';
import { askToConfirm } from '@/platform/alert';
import { addressAnswers, fileExists, fileSize, firstFrame, removeKeptFile } from '@/platform/keptVideo';

import { currentRoutes, renderScreen } from '../../../test/render';
import { MyTovisPage } from './index';

// No default answer here: a test that presses delete sets its own.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), askToConfirm: jest.fn() }));
// The phones' file calls are checked against expo-file-system's answers in keptVideo.test.ts.
jest.mock('@/platform/keptVideo', () => ({
  keepsFiles: true,
  fileExists: jest.fn(() => true),
  fileSize: jest.fn(() => 0),
  removeKeptFile: jest.fn(async () => undefined),
  addressAnswers: jest.fn(async () => true),
  firstFrame: jest.fn(async (_source: string, name: string) => `/docs/${name}.jpg`),
}));

/**
 * The imports above already are the mocks; the casts just give access to their mock methods.
 */
const confirm = askToConfirm as jest.Mock;
const answers = addressAnswers as jest.Mock;
const sizes = fileSize as jest.Mock;
const exists = fileExists as jest.Mock;
const remove = removeKeptFile as jest.Mock;
const frame = firstFrame as jest.Mock;

const NOW = new Date('2027-01-03T12:00:00.000Z');
/**
 * Ages count back from NOW, not from the real clock, so they stay the same on any day the tests
 * run.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000).toISOString();

const base = { placeId: 7, estimate: null, progress: 0, videoUrl: '' } as const;
const making: KeptTovi = {
  ...base,
  jobId: 1,
  placeName: 'Old Harbour',
  madeAt: hoursAgo(1),
  state: 'making',
  progress: 35,
};
const ready: KeptTovi = {
  ...base,
  jobId: 'job-2',
  placeName: 'Halle',
  madeAt: hoursAgo(2),
  state: 'ready',
  progress: 100,
  videoUrl: 'https://cdn.test/2.mp4',
  file: '/docs/video_2.mp4',
  thumbnail: '/docs/tovi_job-2.jpg',
};
/**
 * 26 hours, past one day and short of two, reads "1 day".
 */
const failed: KeptTovi = { ...base, jobId: 3, placeName: 'Quay', madeAt: hoursAgo(26), state: 'failed' };
/**
 * 24 * 9 hours is nine days, which reads "1 week". Its address is filled in, yet the state alone
 * decides what the card says.
 */
const gone: KeptTovi = {
  ...base,
  jobId: 4,
  placeName: 'Dunes',
  madeAt: hoursAgo(24 * 9),
  state: 'gone',
  videoUrl: 'x',
};
/**
 * The explicit undefined values override what the spread brings from `ready`; the video address
 * stays the same as there.
 */
const atAddress: KeptTovi = {
  ...ready,
  jobId: 5,
  placeName: 'Mill',
  madeAt: hoursAgo(3),
  file: undefined,
  thumbnail: undefined,
};

/**
 * A destination for the KeptTovi route: these tests look at where navigation goes, not at what
 * opens.
 */
const Stub = () => <View />;

async function open(records: KeptTovi[]) {
  for (const record of records) await KeptTovis.keep(record);
  renderScreen('MyTovis', MyTovisPage, undefined, { KeptTovi: Stub });
  await act(async () => undefined);
}

/** A label's text: UILabel renders its value beside its (here absent) children. */
const text = (id: string) => ([screen.getByTestId(id).props.children] as unknown[]).flat().filter(Boolean).join('');

beforeEach(async () => {
  // Fixes Date at NOW for the ages. nextTick and setImmediate stay real, so awaited work can
  // finish without the timers being moved on.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // This clears the recorded calls but not the answers a test has set, so the defaults are given
  // again below.
  jest.clearAllMocks();
  exists.mockReturnValue(true);
  sizes.mockReturnValue(0);
  answers.mockResolvedValue(true);
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('My Tovis', () => {
  test('lists every kept Tovi newest first with its place, age and state, and the room its files take', async () => {
    // Just `ready` has files here: 1 500 000 + 20 000 bytes is about 1.45 MB, cut and not rounded
    // to 1.4.
    sizes.mockImplementation((path: string) => (path.endsWith('.mp4') ? 1_500_000 : 20_000));
    await open([gone, failed, ready, making, atAddress]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Tovis');
    const cards = [0, 1, 2, 3, 4].map((index) => [
      text(`tovi-place-${index}`),
      text(`tovi-made-${index}`),
      text(`tovi-state-${index}`),
    ]);
    // Kept in mixed order, shown by age: 1, 2, 3, 26 and 216 hours.
    expect(cards).toEqual([
      ['Old Harbour', 'You made this Tovi 1 hour ago', 'Being made… 35%'],
      ['Halle', 'You made this Tovi 2 hours ago', 'Ready to watch'],
      ['Mill', 'You made this Tovi 3 hours ago', 'Ready to watch'],
      ['Quay', 'You made this Tovi 1 day ago', 'Could not be made'],
      ['Dunes', 'You made this Tovi 1 week ago', 'no longer available'],
    ]);
    // Card 1 is Halle; its picture is kept as a bare path and gains the file scheme for the image
    // view.
    expect(screen.getByTestId('tovi-frame-1').props.source).toEqual({ uri: 'file:///docs/tovi_job-2.jpg' });
    // One video of 1.5 MB and its picture.
    expect(screen.getByTestId('tovis-space')).toHaveTextContent('1.4 MB on this device');
    expect(screen.queryByTestId('tovis-empty')).toBeNull();
  });

  test('with no Tovi it says how to make one', async () => {
    await open([]);
    expect(screen.getByTestId('tovis-empty')).toHaveTextContent('No Tovi yet. Make one at a Lokari near you.');
    expect(screen.getByTestId('tovis-space')).toHaveTextContent('0 B on this device');
  });

  test('every button has a screen-reader label and a touch target of at least 44 points', async () => {
    await open([ready]);
    for (const id of ['tovi-item-0', 'tovi-delete-0']) {
      const button = screen.getByTestId(id);
      expect([id, button.props.accessibilityRole]).toEqual([id, 'button']);
      // The pattern is tied to the end of the label, so it holds for both the open and the delete
      // wording.
      expect(button.props.accessibilityLabel).toMatch(/the Tovi made at Halle$/);
    }
    const deleteStyle = screen.getByTestId('tovi-delete-0').props.style;
    expect(deleteStyle).toMatchObject({ minWidth: 44, minHeight: 44 });
  });

  test('a Tovi being made or ready opens by its job id, once however fast the taps; a failed one does not', async () => {
    await open([failed, ready, making]);
    // By age the cards are `making` at 0, `ready` at 1 and `failed` at 2.
    const item = screen.getByTestId('tovi-item-1');
    fireEvent.press(item);
    // The first press has already set the page's `opening` flag, so this one returns before it
    // navigates.
    fireEvent.press(item);
    await act(async () => undefined);
    expect(currentRoutes()).toEqual([
      { name: 'MyTovis', params: undefined },
      { name: 'KeptTovi', params: { jobId: 'job-2' } },
    ]);
    // Going back gives the list focus again, which clears the flag; without that the next press
    // would open nothing.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('tovi-item-0'));
    await act(async () => undefined);
    // The numeric job id 1 travels as the text '1'.
    expect(currentRoutes().at(-1)).toEqual({ name: 'KeptTovi', params: { jobId: '1' } });
    await act(async () => navigationRef.goBack());
    // A failed Tovi's card is disabled, so the press never reaches the page and the route stays on
    // the list.
    fireEvent.press(screen.getByTestId('tovi-item-2'));
    await act(async () => undefined);
    expect(currentRoutes().map((route) => route.name)).toEqual(['MyTovis']);
  });

  test.each([
    ['confirmed: the files go, then the record', true, ['Old Harbour']],
    ['cancelled: nothing goes', false, ['Old Harbour', 'Halle']],
  ])('delete asks first; %s', async (_case, confirmed, left) => {
    confirm.mockResolvedValue(confirmed);
    await open([making, ready]);
    fireEvent.press(screen.getByTestId('tovi-delete-1'));
    await act(async () => undefined);
    expect(confirm).toHaveBeenCalledWith('Delete this Tovi?', { confirm: 'Delete', cancel: 'Cancel' });
    // The video comes before the picture, as keptFiles lists them. `map` also hands removeKeptFile
    // an index and the array, so the first argument of each call is what counts.
    expect(remove.mock.calls.map(([path]) => path)).toEqual(
      confirmed ? ['/docs/video_2.mp4', '/docs/tovi_job-2.jpg'] : [],
    );
    expect((await KeptTovis.list()).map((record) => record.placeName)).toEqual(left);
    expect(left.map((_name, index) => text(`tovi-place-${index}`))).toEqual(left);
    // No card remains after the last expected one: with one record left, index 1 must be absent.
    expect(screen.queryByTestId(`tovi-place-${left.length}`)).toBeNull();
  });

  test('a double tap on delete asks once', async () => {
    let answer: (confirmed: boolean) => void = () => undefined;
    // The question stays open until `answer` is called, so the second tap arrives while the first
    // still waits.
    confirm.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open([ready]);
    fireEvent.press(screen.getByTestId('tovi-delete-0'));
    fireEvent.press(screen.getByTestId('tovi-delete-0'));
    // A no also ends the wait: the page's `finally` takes the job id out of its set of pending
    // deletions.
    await act(async () => answer(false));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Answered, it can be asked again.
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('tovi-delete-0'));
    await act(async () => undefined);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  test('a file that cannot be deleted keeps its record, so nothing is lost unseen', async () => {
    confirm.mockResolvedValue(true);
    // The first removal, that of the video, fails; Promise.all then rejects and the record's own
    // removal is never reached.
    remove.mockRejectedValueOnce(new Error('EACCES'));
    await open([ready]);
    fireEvent.press(screen.getByTestId('tovi-delete-0'));
    await act(async () => undefined);
    expect(await KeptTovis.list()).toHaveLength(1);
  });

  test('while the list shows, and each time it shows again, every job still being made is followed', async () => {
    const follow = jest.fn(async () => undefined);
    setJobFollower(follow);
    await open([making]);
    // Taken as a baseline, since the number of calls on opening is not what matters: coming back
    // must add exactly one.
    const whenShown = follow.mock.calls.length;
    expect(whenShown).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('tovi-item-0'));
    await act(async () => navigationRef.goBack());
    expect(follow).toHaveBeenCalledTimes(whenShown + 1);
  });

  test('a Tovi being made follows its record as the job goes on', async () => {
    await open([making]);
    // The store changes with no tap or navigation, so the mounted list has to pick the change up
    // by itself.
    await act(async () => KeptTovis.update(1, { progress: 80 }));
    expect(text('tovi-state-0')).toBe('Being made… 80%');
    await act(async () => KeptTovis.update(1, { state: 'ready', videoUrl: 'https://cdn.test/1.mp4' }));
    expect(text('tovi-state-0')).toBe('Ready to watch');
  });

  // The address has three answers: false turns the record to gone, while null, no answer for now,
  // leaves it ready just as true does.
  test.each([
    ['refuses it for good', false, 'no longer available'],
    ['cannot tell now', null, 'Ready to watch'],
    ['serves it', true, 'Ready to watch'],
  ])('a ready Tovi with no file whose address %s', async (_case, answer, shown) => {
    answers.mockResolvedValue(answer);
    await open([atAddress, ready]);
    await act(async () => undefined);
    // Only the Tovi without a file is asked for.
    expect(answers.mock.calls).toEqual([['https://cdn.test/2.mp4']]);
    // Card 0 is the Tovi with its file, card 1 the older one at its address.
    expect(text('tovi-state-0')).toBe('Ready to watch');
    expect(text('tovi-state-1')).toBe(shown);
  });

  // For a queued Tovi false means not made yet, so unlike above it must not turn the record to
  // gone.
  test.each([
    [
      'a queued Tovi whose video is now made loses its wait and gets its first frame',
      true,
      { thumbnail: '/docs/tovi_6.jpg' },
    ],
    ['a queued Tovi whose video is not made yet stays waiting, never lost', false, { queued: true }],
  ])('%s', async (_case, answer, expected) => {
    answers.mockResolvedValue(answer);
    await open([{ ...atAddress, jobId: 6, queued: true }]);
    await act(async () => undefined);
    const [record] = await KeptTovis.list();
    // toEqual takes an undefined field as absent, so a `queued` left at true would fail the first
    // case, while the undefined file and thumbnail do no harm.
    expect(record).toEqual({ ...atAddress, jobId: 6, ...expected });
    expect(text('tovi-state-0')).toBe('Ready to watch');
  });

  test('a kept file without a first frame gets one drawn from the file, its address not asked', async () => {
    await open([{ ...ready, thumbnail: undefined }]);
    await act(async () => undefined);
    // The source carries the file scheme, and the picture's name is "tovi_" with the job id.
    expect(frame).toHaveBeenCalledWith('file:///docs/video_2.mp4', 'tovi_job-2');
    expect(answers).not.toHaveBeenCalled();
    await expect(KeptTovis.list()).resolves.toEqual([{ ...ready, thumbnail: '/docs/tovi_job-2.jpg' }]);
  });

  test('a kept file that is gone is not counted, and its Tovi is asked for at its address', async () => {
    exists.mockReturnValue(false);
    // Each path weighs the same, so a video still counted would make 2 000 000 bytes and read "1.9
    // MB".
    sizes.mockReturnValue(1_000_000);
    await open([ready]);
    await act(async () => undefined);
    // The picture is still there: 1 000 000 bytes.
    expect(screen.getByTestId('tovis-space')).toHaveTextContent('976 KB on this device');
    expect(answers).toHaveBeenCalledWith('https://cdn.test/2.mp4');
  });
});
