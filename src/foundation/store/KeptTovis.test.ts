/*
 * Exercises the stored list of Tovis through AsyncStorage, under a single key. Some tests write
 * with the list's own methods, others put raw values under the key to imitate damaged data, then
 * compare what is read with what stays stored. The rule running through them is that reading may
 * leave something out, but storage must not lose it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_TOVIS_KEY, KeptTovis, type KeptTovi } from './KeptTovis';

/**
 * Builds a complete, readable record, so a test names only the fields it cares about.
 */
const tovi = (jobId: KeptTovi['jobId'], madeAt: string, change: Partial<KeptTovi> = {}): KeptTovi => ({
  jobId,
  placeId: 12,
  placeName: 'Parc de la Source',
  madeAt,
  estimate: null,
  videoUrl: '',
  state: 'making',
  progress: 0,
  ...change,
});

const making = tovi(41, '2027-01-02T09:00:00.000Z', { estimate: 2.3, progress: 35 });
const ready = tovi('job-42', '2027-01-02T10:00:00.000Z', {
  state: 'ready',
  progress: 100,
  videoUrl: 'https://v.example/42.mp4',
  file: '/docs/video_1.mp4',
  thumbnail: '/docs/video_1.jpg',
});
const queued = tovi(43, '2027-01-02T11:00:00.000Z', { state: 'ready', queued: true, videoUrl: 'https://v/43.mp4' });
const failed = tovi(44, '2027-01-02T12:00:00.000Z', { state: 'failed', placeId: 'abc-7' });
const gone = tovi(45, '2027-01-02T13:00:00.000Z', { state: 'gone', videoUrl: 'https://v/45.mp4' });

/**
 * Goes round `keep`, which refuses unreadable records, so that bad ones can be planted.
 */
const store = (value: unknown) => AsyncStorage.setItem(KEPT_TOVIS_KEY, JSON.stringify(value));
/**
 * Shows the raw list, including records that `list` would skip; null when nothing is stored.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEPT_TOVIS_KEY)) ?? 'null') as unknown;

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the kept Tovis', () => {
  test('records of every state come back whole, ids of their own type, newest first', async () => {
    // Kept one after another from oldest to newest, so the expected list is the exact reverse.
    for (const record of [making, ready, queued, failed, gone]) await KeptTovis.keep(record);
    const records = await KeptTovis.list();
    expect(records).toEqual([gone, failed, queued, ready, making]);
    // Job ids may be numbers or texts, and 41 must not come back as '41' after the trip through
    // JSON.
    expect(records.map((record) => record.jobId)).toEqual([45, 44, 43, 'job-42', 41]);
  });

  // Each bad record among good ones: the good ones still read, and the bad ones stay stored.
  test.each([
    ['not a record', 'video_3.mp4'],
    ['null', null],
    ['no job id', { ...making, jobId: undefined }],
    ['an empty job id', { ...making, jobId: '' }],
    ['no place id', { ...making, placeId: null }],
    ['a made time that is no time', { ...making, madeAt: 'yesterday' }],
    ['a state it does not know', { ...making, state: 'encoding' }],
    ['a progress that is no number', { ...making, progress: '35' }],
    ['a file that is no text', { ...ready, file: 7 }],
    ['an estimate that is no number', { ...making, estimate: 'soon' }],
  ])('a record with %s is skipped, the others read and it stays stored', async (_what, bad) => {
    await store([ready, bad, failed]);
    await expect(KeptTovis.list()).resolves.toEqual([failed, ready]);
    // Reading alone would not show a loss: the update rewrites the list, and the bad record must
    // survive that in its old position.
    await KeptTovis.update(44, { state: 'ready' });
    expect(await stored()).toEqual([ready, bad, { ...failed, state: 'ready' }]);
  });

  test.each([
    ['text that is not JSON', '{"jobId": 41,'],
    ['JSON that is no list', '{"jobId": 41}'],
  ])('%s reads as no Tovi, and is set aside before the next write, never overwritten', async (_what, raw) => {
    // Written directly, since `store` would turn the broken text into valid JSON.
    await AsyncStorage.setItem(KEPT_TOVIS_KEY, raw);
    await expect(KeptTovis.list()).resolves.toEqual([]);
    await KeptTovis.keep(making);
    const keys = await AsyncStorage.getAllKeys();
    // Only the start of the set-aside key is fixed here; its ending is left open.
    const aside = keys.filter((key) => key.startsWith(`${KEPT_TOVIS_KEY}.unreadable.`));
    expect(aside).toHaveLength(1);
    await expect(AsyncStorage.getItem(aside[0])).resolves.toBe(raw);
    expect(await stored()).toEqual([making]);
  });

  test('a record whose file is gone reads without it, so the video plays from its address', async () => {
    await store([ready]);
    const records = await KeptTovis.list({ fileExists: (path) => path !== '/docs/video_1.mp4' });
    // Only `file` goes; the thumbnail path and the video address stay in the record read.
    const { file: _file, ...withoutFile } = ready;
    expect(records).toEqual([withoutFile]);
    // Only reading leaves it out: the stored record keeps its path.
    expect(await stored()).toEqual([ready]);
  });

  test('an update changes one record, found by its id as text or number; a deleted one stays deleted', async () => {
    await store([making, ready]);
    // The text '41' finds the record whose id is the number 41, and the stored id stays a number.
    await expect(KeptTovis.update('41', { state: 'ready', progress: 100, videoUrl: 'https://v/41.mp4' })).resolves.toBe(
      true,
    );
    await KeptTovis.remove('job-42');
    // A late update for a deleted job must report false and not bring the record back.
    await expect(KeptTovis.update('job-42', { file: '/docs/video_2.mp4' })).resolves.toBe(false);
    expect(await stored()).toEqual([{ ...making, state: 'ready', progress: 100, videoUrl: 'https://v/41.mp4' }]);
  });

  test('a job kept again replaces its record; quick writes started together all land', async () => {
    // None of these waits for the one before. As they share one stored list, overlapping reads and
    // writes would lose changes; the update of 41 also needs the first `keep` to have landed.
    await Promise.all([
      KeptTovis.keep(making),
      KeptTovis.keep(failed),
      KeptTovis.update(41, { progress: 60 }),
      KeptTovis.keep({ ...failed, placeName: 'Halle' }),
    ]);
    // Two records, not three: the second `keep` of job 44 replaced the first, new place name
    // included.
    await expect(KeptTovis.list()).resolves.toEqual([
      { ...failed, placeName: 'Halle' },
      { ...making, progress: 60 },
    ]);
  });

  test('a record or change that would not read back is refused, and nothing is written', async () => {
    await expect(KeptTovis.keep({ ...making, state: 'lost' as never })).rejects.toThrow('not kept');
    await store([making]);
    // JSON writes NaN as null, so this progress would come back as no number and the record would
    // be skipped from then on.
    await expect(KeptTovis.update(41, { progress: Number.NaN })).rejects.toThrow('unreadable');
    expect(await stored()).toEqual([making]);
  });

  test('listeners hear each written change, and nothing once unsubscribed', async () => {
    const heard = jest.fn();
    const off = KeptTovis.subscribe(heard);
    await KeptTovis.keep(making);
    // No record has id 99, so nothing is written and the listener must stay at one call.
    await KeptTovis.update(99, { progress: 5 });
    expect(heard).toHaveBeenCalledTimes(1);
    off();
    // This removal does change the list, so the unchanged count shows that unsubscribing worked.
    await KeptTovis.remove(41);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
