/*
 * Drives the video creation page inside a navigator while the API and the alert module are mocks
 * and the clock is moved by hand. A test first sets what createVideo and getProgressVideo answer,
 * because the page submits as soon as it mounts, then calls open and moves time with advance.
 * Results are read from three places: the labels on screen, the route stack, and the callbacks the
 * page handed to the alert mocks, which tests call themselves to play the user's answer. The waits
 * mirror the page's pacing, so changing that pacing means changing these numbers too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { AppApi } from '@/api';
import { ApiError } from '@/api/ApiService';
import { navigationRef, type ScreenProps } from '@/navigation';
import type { VideoCreationParams } from '@/navigation/routes';
import { askChoice, showAlert } from '@/platform/alert';

import { currentRoutes, renderScreen } from '../../../test/render';
import { VideoCreationProcessPage } from './index';

// Jest lifts these calls above the imports, so the page gets the mocks as well. Only '@/api' is
// replaced: ApiError comes from '@/api/ApiService', a separate path.
jest.mock('@/api', () => ({ AppApi: { createVideo: jest.fn(), getProgressVideo: jest.fn() } }));
// The factory stands in for the whole module, so AlertHost must be supplied for any code that
// renders it.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), askChoice: jest.fn(), AlertHost: () => null }));

const createVideo = AppApi.createVideo as jest.Mock;
const alertMock = showAlert as jest.Mock;
const askMock = askChoice as jest.Mock;
const getProgress = AppApi.getProgressVideo as jest.Mock;

/**
 * There is no `kept` here, so the page takes the path that submits a job instead of following a
 * kept one.
 */
const PARAMS: VideoCreationParams = {
  photoPath: 'file:///cache/tovi.jpg',
  placeId: 7,
  placeName: 'Old Harbour',
  videoKey: 'videos/a.mp4',
  musicKey: 'music/tide.mp3',
};
/**
 * Without estimateWaitingBeforeHandle there is no countdown. The address differs from the done.mp4
 * of the polls, so an assertion can tell which of the two reached the result screen.
 */
const JOB = { id: 'job-1', isCanHandle: true, videoUrl: 'https://cdn.test/queued.mp4' };

const Stub = () => <View />;

/**
 * ChooseMusic lies underneath so that going back has somewhere to land, and ShareVideo is
 * registered so that opening the result can succeed.
 */
async function open(params: VideoCreationParams = PARAMS) {
  renderScreen('ChooseMusic', Stub, undefined, { VideoCreationProcess: VideoCreationProcessPage, ShareVideo: Stub });
  await act(async () => navigationRef.navigate('VideoCreationProcess', params));
}

/**
 * The async form lets promises settle between timers. That matters because a poll's answer
 * schedules the next timer, which a synchronous advance would not reach.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  // Each test makes its Tovi anew: none kept by an earlier test is followed instead.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // Clears recorded calls only; answers set on a mock survive this, hence the resets below.
  jest.clearAllMocks();
  // Answers queued by one test must not reach the next.
  createVideo.mockReset();
  getProgress.mockReset();
});
afterEach(() => jest.useRealTimers());

test('submits the job once with the route parameters', async () => {
  createVideo.mockResolvedValue({ value: JOB });
  await open();
  // Leaves a second for a repeated submission to show up before the calls are counted.
  await advance(1000);
  expect(createVideo).toHaveBeenCalledTimes(1);
  expect(createVideo).toHaveBeenCalledWith('videos/a.mp4', 'music/tide.mp3', 7, 'file:///cache/tovi.jpg');
  expect(screen.getByTestId('progress-place')).toHaveTextContent('Old Harbour');
  expect(screen.getByTestId('progress-photo').props.source).toEqual({ uri: 'file:///cache/tovi.jpg' });
});

test('a countdown of 2.3 s, the paced run, then a poll that is done opens the result screen', async () => {
  // The fraction rounds up: 2.3 shows as 3 after one second, then 2, then 1, and the label is gone
  // after the fourth.
  createVideo.mockResolvedValue({ value: { ...JOB, estimateWaitingBeforeHandle: 2.3 } });
  getProgress
    .mockResolvedValueOnce({ progress: 99.9 })
    .mockResolvedValueOnce({ progress: '100', data: { videoUrl: 'https://cdn.test/done.mp4' } });
  await open();
  await advance(0);
  expect(screen.getByTestId('progress-status')).toHaveTextContent('Pending...');
  expect(screen.getByTestId('progress-percent')).toHaveTextContent('0%');

  for (const shown of [3, 2, 1, null]) {
    await advance(1000);
    if (shown === null) expect(screen.queryByTestId('progress-countdown')).toBeNull();
    else
      expect(screen.getByTestId('progress-countdown')).toHaveTextContent(
        `Your video will start creating after ${shown} second(s)`,
      );
  }

  // One more second ends the wait, and the first 200 ms step of the paced run gives 1%.
  await advance(1000 + 200);
  expect(screen.getByTestId('progress-status')).toHaveTextContent('Create video!');
  expect(screen.getByTestId('progress-percent')).toHaveTextContent('1%');

  // The other 99 steps of 200 ms take 19,800 ms. Reaching 100% does not poll by itself; the first
  // poll comes one step later, so a run without a countdown polls at 20,200 ms.
  await advance(19_800);
  expect(screen.getByTestId('progress-percent')).toHaveTextContent('100%');
  expect(getProgress).not.toHaveBeenCalled();
  await advance(200);
  expect(getProgress).toHaveBeenCalledWith('job-1');
  // The first answer, 99.9, does not count as done, so the page stays and asks again 1500 ms
  // later. The second answer is the string '100', which must be accepted like a number.
  expect(currentRoutes().at(-1)?.name).toBe('VideoCreationProcess');

  await advance(1500);
  expect(getProgress).toHaveBeenCalledTimes(2);
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic', 'VideoCreationProcess', 'ShareVideo']);
  // The address comes from the last poll, not from the submitted job.
  expect(currentRoutes().at(-1)?.params).toEqual({
    videoUrl: 'https://cdn.test/done.mp4',
    placeName: 'Old Harbour',
    placeId: 7,
    jobId: 'job-1',
  });
});

test('a job the service cannot take now runs to 100 % and opens the result screen in its waiting form', async () => {
  createVideo.mockResolvedValue({ value: { ...JOB, isCanHandle: false } });
  await open();
  // The paced run is skipped: 100% shows within 100 ms, and the result opens a moment later with
  // the job's own address and isWait set.
  await advance(100);
  expect(screen.getByTestId('progress-percent')).toHaveTextContent('100%');
  expect(currentRoutes().at(-1)?.name).toBe('VideoCreationProcess');
  await advance(1);
  expect(currentRoutes().at(-1)).toEqual({
    name: 'ShareVideo',
    params: {
      videoUrl: 'https://cdn.test/queued.mp4',
      placeName: 'Old Harbour',
      placeId: 7,
      isWait: true,
      jobId: 'job-1',
    },
  });
  expect(getProgress).not.toHaveBeenCalled();
});

test.each([
  ['the encode request is refused', () => createVideo.mockRejectedValue(new Error('413'))],
  ['the answer has no value', () => createVideo.mockResolvedValue({ error: 'busy' })],
])('%s: the "Video creation failed" alert; the screen stays at Pending and 0 %%', async (_case, arrange) => {
  arrange();
  await open();
  // Longer than the 20,200 ms a paced run needs, so a run wrongly started after the failure would
  // show in the percentage, and a retry in the call count.
  await advance(30_000);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledWith('Video creation failed', 'Please try again later', expect.any(Function));
  expect(screen.getByTestId('progress-status')).toHaveTextContent('Pending...');
  expect(screen.getByTestId('progress-percent')).toHaveTextContent('0%');
  expect(createVideo).toHaveBeenCalledTimes(1);
});

/** Presses the button of the alert or question last raised: OK, or the choice at `index`. */
const dismissAlert = () => act(async () => (alertMock.mock.calls.at(-1) as [string, string, () => void])[2]());
const choose = (index: number) =>
  act(async () => (askMock.mock.calls.at(-1) as [string, string, { onPress: () => void }[]])[2][index].onPress());

test.each([
  ['the upload fails', () => createVideo.mockRejectedValue(new Error('503'))],
  [
    'the polls fail for good',
    () => {
      createVideo.mockResolvedValue({ value: JOB });
      getProgress.mockRejectedValue(new ApiError('The video could not be made', 'ENCODE_FAILED', false));
    },
  ],
])('%s: once the failure alert is dismissed the music step shows again, as it was left', async (_case, arrange) => {
  arrange();
  await open();
  // Covers the submission failure and the whole series of polls with its growing pauses. The alert
  // alone moves nothing; its callback does the going back.
  await advance(20_200 + 1500 + 3000 + 6000);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(currentRoutes().at(-1)?.name).toBe('VideoCreationProcess');
  await dismissAlert();
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic']);
});

test('a failure alert answered after the user has left and tried again leaves the new attempt alone', async () => {
  // The second attempt gets a promise that never settles, so it stays pending and raises no alert
  // of its own.
  createVideo.mockRejectedValueOnce(new Error('503')).mockReturnValue(new Promise(() => undefined));
  await open();
  await advance(0);
  expect(showAlert).toHaveBeenCalledTimes(1);
  const okOfFirst = alertMock.mock.calls[0] as [string, string, () => void];
  await act(async () => navigationRef.goBack());
  await open();
  // Spied on only now, so that just the late OK can add to the count.
  const consoleError = jest.spyOn(console, 'error');
  // This callback belongs to the removed screen. It checks isFocused before going back; without
  // that check it could close the new attempt.
  await act(async () => okOfFirst[2]());
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic', 'VideoCreationProcess']);
  // Nor is a navigator asked to go back from a screen that has gone.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

test('polls that keep failing end in the failure alert instead of a screen stuck at 100 %', async () => {
  createVideo.mockResolvedValue({ value: JOB });
  getProgress.mockRejectedValue(new ApiError('Request failed with status 502', 502, false));
  await open();
  // Polls fall at 20.2, 21.7, 24.7 and 30.7 s, the pause doubling from 1.5 s each time. The fourth
  // failure in a row raises the alert.
  await advance(20_200 + 1500 + 3000 + 6000);
  expect(getProgress).toHaveBeenCalledTimes(4);
  expect(showAlert).toHaveBeenCalledWith('Video creation failed', 'Please try again later', expect.any(Function));
  expect(currentRoutes().at(-1)?.name).toBe('VideoCreationProcess');
});

test('leaving the screen stops its timers: no result screen later, though its job is still followed', async () => {
  createVideo.mockResolvedValue({ value: JOB });
  getProgress.mockResolvedValue({ progress: 100, data: { videoUrl: 'https://cdn.test/done.mp4' } });
  await open();
  // Five seconds is inside the paced run, before the page's first poll, so the poll counted below
  // is not the page's.
  await advance(5000);
  await act(async () => navigationRef.goBack());
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic']);
  await advance(60_000);
  // Followed for My Tovis, without a screen: polled once, and no screen is opened.
  expect(getProgress).toHaveBeenCalledTimes(1);
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic']);
});

/** The page, kept mounted after its removal has begun, as the phones keep it while its exit slides away. */
function KeptWhileLeaving(props: ScreenProps<'VideoCreationProcess'>) {
  const { navigation } = props;
  // Preventing the default keeps the route and its page in place, while the page's own
  // beforeRemove listener still runs. The returned unsubscribe function serves as the effect's
  // cleanup.
  useEffect(() => navigation.addListener('beforeRemove', (event) => event.preventDefault()), [navigation]);
  return <VideoCreationProcessPage {...props} />;
}

test('the follow-up stops once the screen starts leaving, before it unmounts: a later answer opens no result', async () => {
  createVideo.mockResolvedValue({ value: JOB });
  getProgress.mockResolvedValue({ progress: 100, data: { videoUrl: 'https://cdn.test/done.mp4' } });
  renderScreen('ChooseMusic', Stub, undefined, { VideoCreationProcess: KeptWhileLeaving, ShareVideo: Stub });
  await act(async () => navigationRef.navigate('VideoCreationProcess', PARAMS));
  await advance(5000);
  await act(async () => navigationRef.goBack());
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic', 'VideoCreationProcess']);
  // The page is still mounted, so its unmount cleanup has not run; only the beforeRemove listener
  // can have stopped the driver. Left running, it would have polled, found the job done and opened
  // ShareVideo within this minute.
  await advance(60_000);
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic', 'VideoCreationProcess']);
});

test('an estimate of 1e9 s is shown as given; a job stuck at 50 % asks whether to keep waiting, and Stop goes back', async () => {
  createVideo.mockResolvedValue({ value: { ...JOB, estimateWaitingBeforeHandle: 1e9 } });
  await open();
  await advance(1000);
  expect(screen.getByTestId('progress-countdown')).toHaveTextContent(
    'Your video will start creating after 1000000000 second(s)',
  );
  await act(async () => navigationRef.goBack());

  createVideo.mockResolvedValue({ value: JOB });
  getProgress.mockResolvedValue({ progress: 50 });
  await open();
  // The first poll comes at 20.2 s, and three minutes of unfinished answers after it bring up the
  // question.
  await advance(20_200 + 180_000);
  expect(askChoice).toHaveBeenCalledTimes(1);
  expect(askChoice).toHaveBeenCalledWith(
    'This is taking longer than usual',
    'Your Tovi is still being made. You can keep waiting or stop.',
    [
      { text: 'Keep waiting', onPress: expect.any(Function) },
      { text: 'Stop', onPress: expect.any(Function) },
    ],
  );
  // Choice 0 is Keep waiting: the job is followed further and the question comes up again later.
  await choose(0);
  await advance(600_000);
  expect(askChoice).toHaveBeenCalledTimes(2);
  expect(currentRoutes().at(-1)?.name).toBe('VideoCreationProcess');
  await choose(1);
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseMusic']);
  // Stopping is the user's choice, so it goes back without the failure alert.
  expect(showAlert).not.toHaveBeenCalled();
});
