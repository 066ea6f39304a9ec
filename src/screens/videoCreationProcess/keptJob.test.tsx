/*
 * Drives the real progress screen and the screenless follower against a faked service and clock,
 * then checks what the kept records say. Some tests open the screen over ChooseMusic, move the
 * clock past the countdown, the paced run and the polls, and read KeptTovis.list(); others put a
 * record straight into the store and call followKeptJobs. The keeper's maps of sent and followed
 * jobs live in its module and outlast a single test, so the hooks stop the followers and empty the
 * storage around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppApi } from '@/api';
import { ApiError } from '@/api/ApiService';
import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import { navigationRef } from '@/navigation';
import type { VideoCreationParams } from '@/navigation/routes';
import { firstFrame, removeKeptFile } from '@/platform/keptVideo';

import { currentRoutes, renderScreen } from '../../../test/render';
import { VideoCreationProcessPage } from './index';
import { followKeptJobs, stopFollowingAll } from './keptJob';

jest.mock('@/api', () => ({ AppApi: { createVideo: jest.fn(), getProgressVideo: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The fake frame path ends in the last part of the video's address, so a thumbnail of
// "...jpg#done.mp4" proves the frame was drawn from the finished video and not from the job's
// first address.
jest.mock('@/platform/keptVideo', () => ({
  firstFrame: jest.fn(async (videoUrl: string, name: string) => `/docs/${name}.jpg#${videoUrl.split('/').pop()}`),
  removeKeptFile: jest.fn(async () => undefined),
}));

const createVideo = AppApi.createVideo as jest.Mock;
const getProgress = AppApi.getProgressVideo as jest.Mock;

const PARAMS: VideoCreationParams = {
  photoPath: 'file:///cache/tovi.jpg',
  placeId: 7,
  placeName: 'Old Harbour',
  videoKey: 'videos/a.mp4',
  musicKey: '',
};
const JOB = { id: 'job-1', isCanHandle: true, videoUrl: 'https://cdn.test/job-1.mp4', estimateWaitingBeforeHandle: 4 };
const DONE = { progress: 100, data: { videoUrl: 'https://cdn.test/done.mp4' } };
const NOW = new Date('2027-01-03T10:00:00.000Z');

const Stub = () => <View />;

/**
 * ChooseMusic lies under the progress screen, so goBack and popToTop have a route to return to and
 * really remove the screen.
 */
async function open(params: VideoCreationParams = PARAMS) {
  renderScreen('ChooseMusic', Stub, undefined, { VideoCreationProcess: VideoCreationProcessPage, ShareVideo: Stub });
  await act(async () => navigationRef.navigate('VideoCreationProcess', params));
}

/**
 * The async variant lets promise callbacks run between timers; polls are set one after another by
 * answers, so a synchronous advance would stall at the first awaited call.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const routeNames = () => currentRoutes().map((route) => route.name);

/**
 * The record that JOB and PARAMS give at NOW, before any progress. Tests spread it and override
 * just the fields they expect to differ, so every other field is checked as well.
 */
const making: KeptTovi = {
  jobId: 'job-1',
  placeId: 7,
  placeName: 'Old Harbour',
  madeAt: NOW.toISOString(),
  estimate: 4,
  videoUrl: 'https://cdn.test/job-1.mp4',
  state: 'making',
  progress: 0,
};

beforeEach(async () => {
  // The frozen start makes the record's madeAt predictable: the keeper stamps it with new Date()
  // when the answer comes, before any timer has moved the clock.
  jest.useFakeTimers({ now: NOW });
  createVideo.mockReset();
  getProgress.mockReset();
  // Every test here reuses job-1 and mostly the same inputs. With the storage empty, earlierJob
  // finds no record for a job sent by a previous test, and the screen sends a new request.
  await AsyncStorage.clear();
});
afterEach(() => {
  // A follower left in the map would make followKeptJob skip job-1 in the next test. It is stopped
  // while the fake timers are still installed, so its pending timer is cleared by the clock that
  // made it.
  stopFollowingAll();
  jest.useRealTimers();
});

describe('the record of a Tovi being made', () => {
  test('is written when the service answers, follows its progress, and is ready with the address', async () => {
    createVideo.mockResolvedValue({ value: JOB });
    getProgress.mockResolvedValueOnce({ progress: 40 }).mockResolvedValueOnce(DONE);
    await open();
    await advance(0);
    await expect(KeptTovis.list()).resolves.toEqual([making]);
    // The countdown (4 s and one more), the paced run, then the first poll.
    await advance(6000 + 20_200);
    await expect(KeptTovis.list()).resolves.toEqual([{ ...making, progress: 40 }]);
    // The first answer was a rise, so the second poll comes 1500 ms later and returns DONE.
    await advance(1500);
    expect(routeNames()).toEqual(['ChooseMusic', 'VideoCreationProcess', 'ShareVideo']);
    // Its first frame is drawn from the finished video.
    await expect(KeptTovis.list()).resolves.toEqual([
      {
        ...making,
        state: 'ready',
        progress: 100,
        videoUrl: 'https://cdn.test/done.mp4',
        thumbnail: '/docs/tovi_job-1.jpg#done.mp4',
      },
    ]);
  });

  test.each([
    ['a queued job is kept ready at its address', { ...JOB, isCanHandle: false }, { state: 'ready', queued: true }],
    ['an answer without a job keeps nothing', null, null],
  ])('%s', async (_case, value, expected) => {
    createVideo.mockResolvedValue({ value });
    await open();
    // The queued job's quick run takes 101 ms, so it is over by now. Its record still says
    // progress 0 and has no thumbnail, because a queued job counts as settled once submitted and
    // the keeper ignores later states.
    await advance(500);
    const records = await KeptTovis.list();
    expect(records).toEqual(expected ? [{ ...making, ...expected }] : []);
  });

  test('a job the service says has failed is kept as failed', async () => {
    createVideo.mockResolvedValue({ value: { ...JOB, estimateWaitingBeforeHandle: 0 } });
    getProgress.mockRejectedValue(new ApiError('Request failed with status code 502', 502, undefined));
    await open();
    // An estimate of 0 skips the countdown. Polls fall at 20.2, 21.7, 24.7 and 30.7 s, and the
    // fourth failure uses up the retries. No poll brought progress, so the record stays at 0.
    await advance(20_200 + 1500 + 3000 + 6000);
    await expect(KeptTovis.list()).resolves.toEqual([{ ...making, estimate: 0, state: 'failed' }]);
  });

  test('left by back mid-way, the job is followed without the screen until it is ready', async () => {
    createVideo.mockResolvedValue({ value: { ...JOB, estimateWaitingBeforeHandle: null } });
    getProgress.mockResolvedValueOnce({ progress: 30 }).mockResolvedValueOnce(DONE);
    await open();
    await advance(3000);
    await act(async () => navigationRef.goBack());
    // With no estimate the paced run starts at once; 3 s is 15 ticks of 200 ms, far from the first
    // poll. The poll seen next therefore comes from the follower.
    expect(getProgress).not.toHaveBeenCalled();
    // Followed at once: the screen's pacing is not run again.
    await advance(200);
    expect(getProgress).toHaveBeenCalledWith('job-1');
    await expect(KeptTovis.list()).resolves.toEqual([{ ...making, estimate: null, progress: 30 }]);
    await advance(1500);
    // The follower's openResult marks the record ready but does not navigate, so the user stays on
    // the music step.
    expect(routeNames()).toEqual(['ChooseMusic']);
    await expect(KeptTovis.list()).resolves.toEqual([
      {
        ...making,
        estimate: null,
        state: 'ready',
        progress: 100,
        videoUrl: 'https://cdn.test/done.mp4',
        thumbnail: '/docs/tovi_job-1.jpg#done.mp4',
      },
    ]);
  });

  test('the same photo, video and track sent again follow the job already made, never a second one', async () => {
    createVideo.mockResolvedValue({ value: { ...JOB, estimateWaitingBeforeHandle: null } });
    getProgress.mockResolvedValue(DONE);
    await open();
    await advance(20_200 + 1500);
    expect(routeNames()).toEqual(['ChooseMusic', 'VideoCreationProcess', 'ShareVideo']);
    // Back to the music step, and Next again (or the browser's forward through the steps).
    await act(async () => navigationRef.dispatch(StackActions.popToTop()));
    // A copy of the params is passed: earlier jobs are matched by the values of place, video,
    // track and photo, not by object identity.
    await act(async () => navigationRef.navigate('VideoCreationProcess', { ...PARAMS }));
    await advance(20_200 + 1500);
    expect(createVideo).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['ChooseMusic', 'VideoCreationProcess', 'ShareVideo']);
    await expect(KeptTovis.list()).resolves.toHaveLength(1);

    // Another photo is another Tovi.
    await act(async () => navigationRef.dispatch(StackActions.popToTop()));
    await act(async () =>
      navigationRef.navigate('VideoCreationProcess', { ...PARAMS, photoPath: 'file:///cache/b.jpg' }),
    );
    await advance(200);
    expect(createVideo).toHaveBeenCalledTimes(2);
  });

  test('after a failed job the same inputs are sent again', async () => {
    createVideo.mockResolvedValue({ value: { ...JOB, estimateWaitingBeforeHandle: 0 } });
    getProgress.mockRejectedValue(new ApiError('Request failed with status code 502', 502, undefined));
    await open();
    // Long enough for all four failing polls. A failed record makes earlierJob answer null, which
    // is what allows the second request.
    await advance(20_200 + 1500 + 3000 + 6000);
    await expect(KeptTovis.list()).resolves.toMatchObject([{ state: 'failed' }]);
    await act(async () => navigationRef.dispatch(StackActions.popToTop()));
    await act(async () => navigationRef.navigate('VideoCreationProcess', { ...PARAMS }));
    await advance(200);
    expect(createVideo).toHaveBeenCalledTimes(2);
  });

  test('left while the request is on its way, the answer is still kept and its job followed', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until the test calls answer. When the screen goes there is no record
    // to hand over yet, so submitted has to start the follower itself once it sees that the screen
    // has left.
    createVideo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    getProgress.mockResolvedValue(DONE);
    await open();
    await act(async () => navigationRef.goBack());
    await act(async () => answer({ value: JOB }));
    await advance(200);
    expect(routeNames()).toEqual(['ChooseMusic']);
    const [record] = await KeptTovis.list();
    // toMatchObject leaves the thumbnail out of the comparison.
    expect(record).toMatchObject({ ...making, state: 'ready', progress: 100, videoUrl: 'https://cdn.test/done.mp4' });
  });

  test('a Tovi deleted while it is being made is followed no longer', async () => {
    await KeptTovis.keep(making);
    getProgress.mockResolvedValue({ progress: 10 });
    await act(async () => followKeptJobs());
    await advance(200);
    expect(getProgress).toHaveBeenCalledTimes(1);
    await act(async () => KeptTovis.remove('job-1'));
    // The next poll falls due 1.5 s after the first. It looks the record up before asking the
    // service, finds nothing and stops the follower, so the service count stays at one.
    await advance(60_000);
    expect(getProgress).toHaveBeenCalledTimes(1);
    await expect(KeptTovis.list()).resolves.toEqual([]);
  });

  test('a Tovi deleted while its first frame is drawn leaves no picture behind', async () => {
    let drawn: (path: string) => void = () => undefined;
    // Holds the drawing open, so the record can be removed between being marked ready and getting
    // its thumbnail. The update then finds no record, and the drawn file is deleted.
    (firstFrame as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (drawn = resolve)));
    await KeptTovis.keep(making);
    getProgress.mockResolvedValue(DONE);
    await act(async () => followKeptJobs());
    await advance(200);
    await act(async () => KeptTovis.remove('job-1'));
    await act(async () => drawn('/docs/tovi_job-1.jpg'));
    expect(removeKeptFile).toHaveBeenCalledWith('/docs/tovi_job-1.jpg');
    await expect(KeptTovis.list()).resolves.toEqual([]);
  });

  test('a record the store could not take at first (a full disk) is written whole with its next change', async () => {
    createVideo.mockResolvedValue({ value: { ...JOB, estimateWaitingBeforeHandle: null } });
    getProgress.mockResolvedValueOnce({ progress: 30 });
    // The store's module is a jest mock already: its next write fails, later ones work.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('ENOSPC'));
    await open();
    await advance(0);
    await expect(KeptTovis.list()).resolves.toEqual([]);
    // The first poll at 20.2 s brings 30 %. Updating finds no stored record, so the keeper merges
    // the change into the copy it held in memory and writes the whole record.
    await advance(20_200);
    await expect(KeptTovis.list()).resolves.toEqual([{ ...making, estimate: null, progress: 30 }]);
  });

  test('a kept job opened again is followed, not sent again, and opens its result', async () => {
    await KeptTovis.keep({ ...making, progress: 60 });
    getProgress.mockResolvedValue(DONE);
    await open({ ...PARAMS, kept: { ...making, progress: 60 } });
    await advance(200);
    expect(createVideo).not.toHaveBeenCalled();
    // One poll within 200 ms shows that a reopened job skips the 20 s paced run.
    expect(getProgress).toHaveBeenCalledTimes(1);
    expect(currentRoutes().at(-1)).toEqual({
      name: 'ShareVideo',
      params: { videoUrl: 'https://cdn.test/done.mp4', placeName: 'Old Harbour', placeId: 7, jobId: 'job-1' },
    });
  });

  test('at a start of the app every job being made is followed once, however often it is asked', async () => {
    await KeptTovis.keep(making);
    await KeptTovis.keep({ ...making, jobId: 'job-2', madeAt: '2027-01-03T10:01:00.000Z' });
    await KeptTovis.keep({ ...making, jobId: 'job-3', state: 'ready', videoUrl: 'https://cdn.test/3.mp4' });
    getProgress.mockImplementation(async (jobId: string) => (jobId === 'job-1' ? { progress: 10 } : DONE));
    await act(async () => {
      await followKeptJobs();
      await followKeptJobs();
    });
    await advance(200);
    // Two records are being made and both calls list them, yet each is polled once, as the second
    // call finds them in the following map. job-3 is ready already and is left alone. Sorting
    // removes the dependence on store order.
    expect(getProgress.mock.calls.map(([jobId]) => jobId).sort()).toEqual(['job-1', 'job-2']);
    const states = (await KeptTovis.list()).map((record) => [record.jobId, record.state, record.progress]);
    // The newest madeAt comes first; job-3 and job-1 share a time, and the one kept later
    // precedes. job-3 still has the progress 0 it was stored with.
    expect(states).toEqual([
      ['job-2', 'ready', 100],
      ['job-3', 'ready', 0],
      ['job-1', 'making', 10],
    ]);
  });
});
