import type { AppStateStatus } from 'react-native';

import { ApiError } from '@/api/ApiService';
import type { EncodeAnswer, JobProgress } from '@/foundation/types';

import { createProgressDriver, serviceAnswered, type ProgressDriver } from './progressDriver';
import {
  countdownSeconds,
  initialProgress,
  MAX_POLL_INTERVAL_MS,
  readProgress,
  shownPercent,
  STALL_NOTICE_AGAIN_MS,
  STALL_NOTICE_MS,
  step,
  type ProgressEvent,
  type ProgressState,
} from './progressMachine';

const PLACE = { placeName: 'Old Harbour', placeId: 7 };
const JOB = { id: 'job-1', isCanHandle: true, videoUrl: 'https://cdn.test/queued.mp4' };
const DONE: JobProgress = { progress: 100, data: { videoUrl: 'https://cdn.test/done.mp4' } };
/** The service's error answer, as ApiService gives it; a plain Error is a request that got no answer. */
const serviceError = (status: number) => new ApiError(`Request failed with status ${status}`, status, false);
const noAnswer = () => new Error('Network Error');

type Answer = EncodeAnswer | Error;
type PollAnswer = JobProgress | Error;

/**
 * The app's state as React Native's AppState reports it on iOS (RCTAppState.mm): "inactive" and
 * "background" on the way out, "active" once back; the "background" sent again on
 * UIApplicationWillEnterForegroundNotification is the state it already had, so it is not sent.
 */
function fakeForeground() {
  let state: AppStateStatus = 'active';
  const listeners = new Set<(next: AppStateStatus) => void>();
  const set = (next: AppStateStatus) => {
    state = next;
    listeners.forEach((listener) => listener(next));
  };
  return {
    source: {
      current: () => state,
      listen(listener: (next: AppStateStatus) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    leave: () => ['inactive', 'background'].forEach((next) => set(next as AppStateStatus)),
    comeBack: () => set('active'),
    listeners,
  };
}

/**
 * The driver with fake services: `polls` are the poll answers in order (the last one repeats).
 * Records every state it reports and the most polls in flight at once; `answerNotice` answers the
 * question to keep waiting that is up.
 */
function harness(answer: Answer, polls: PollAnswer[] = [DONE]) {
  let inFlight = 0;
  let maxInFlight = 0;
  const states: ProgressState[] = [];
  const submit = jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  const poll = jest.fn(async () => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const next = polls.length > 1 ? polls.shift()! : polls[0];
    await Promise.resolve();
    inFlight -= 1;
    if (next instanceof Error) throw next;
    return next;
  });
  const openResult = jest.fn();
  const alertFailure = jest.fn();
  const leave = jest.fn();
  const foreground = fakeForeground();
  let noticeAnswer: ((keepWaiting: boolean) => void) | null = null;
  const askToKeepWaiting = jest.fn((answerNotice: (keepWaiting: boolean) => void) => {
    noticeAnswer = answerNotice;
  });
  const driver: ProgressDriver = createProgressDriver(initialProgress(PLACE), {
    submit,
    poll,
    openResult,
    alertFailure,
    askToKeepWaiting,
    leave,
    onChange: (state) => states.push(state),
    foreground: foreground.source,
  });
  const answerNotice = (keepWaiting: boolean) => {
    if (!noticeAnswer) throw new Error('No question is up');
    const pending = noticeAnswer;
    noticeAnswer = null;
    pending(keepWaiting);
  };
  return {
    driver,
    submit,
    poll,
    openResult,
    alertFailure,
    askToKeepWaiting,
    leave,
    foreground,
    answerNotice,
    states,
    maxInFlight: () => maxInFlight,
  };
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading the service values', () => {
  test.each([
    [100, 100],
    ['100', 100],
    ['99.9', 99.9],
    [' 42 ', 42],
    ['', 0],
    [null, 0],
    [undefined, NaN],
    ['done', NaN],
    [true, NaN],
    [{}, NaN],
  ])('progress %p reads as %p', (progress, expected) => {
    expect(readProgress(progress)).toBe(expected);
  });

  test.each([
    [2.3, 3],
    [1, 1],
    [0.01, 1],
    ['4', 4],
    [0, 0],
    [-1, 0],
    [-3.5, 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    ['soon', 0],
    // However long, the estimate is shown as given; one that never ends counts nothing down.
    [900.2, 901],
    [1200, 1200],
    [1e9, 1e9],
    [Infinity, 0],
    ['1e400', 0],
  ])('an estimate of %p counts down from %p', (estimate, expected) => {
    expect(countdownSeconds(estimate)).toBe(expected);
  });

  test.each([
    [0, '0%'],
    [0.2, '1%'],
    [57, '57%'],
    [100, '100%'],
    [130, '100%'],
  ])('percent %p shows as %p', (percent, shown) => {
    expect(shownPercent(percent)).toBe(shown);
  });
});

describe('submitting', () => {
  test.each<[string, Answer]>([
    ['the request fails', new Error('timeout')],
    ['the answer has no value', { status: 'ok' }],
    ['the value is null', { value: null }],
  ])('%s: the failure alert once, at Pending and 0 %%, with no timer and no retry', async (_case, answer) => {
    const run = harness(answer);
    run.driver.start();
    await advance(60_000);
    expect(run.alertFailure).toHaveBeenCalledTimes(1);
    expect(run.submit).toHaveBeenCalledTimes(1);
    expect(run.poll).not.toHaveBeenCalled();
    expect(run.openResult).not.toHaveBeenCalled();
    expect(run.driver.state).toMatchObject({ stage: 'failed', percent: 0, second: -1 });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the quick run (the service queues the job)', () => {
  test('runs 0 to 100, shows 100 for one tick, then opens the result screen in its waiting form', async () => {
    const run = harness({ value: { ...JOB, isCanHandle: false, delayGetTime: 999 } });
    run.driver.start();
    await advance(0);
    expect(run.driver.state).toMatchObject({ stage: 'quick', percent: 0 });

    await advance(100);
    expect(run.driver.state.percent).toBe(100);
    expect(run.openResult).not.toHaveBeenCalled();
    // Every tick raised percent by exactly one.
    expect(run.states.filter((state) => state.stage === 'quick').map((state) => state.percent)).toEqual([
      0,
      ...Array.from({ length: 100 }, (_, index) => index + 1),
    ]);

    await advance(1);
    expect(run.openResult).toHaveBeenCalledTimes(1);
    expect(run.openResult).toHaveBeenCalledWith({
      videoUrl: 'https://cdn.test/queued.mp4',
      placeName: 'Old Harbour',
      placeId: 7,
      isWait: true,
    });
    expect(run.poll).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    await advance(1000);
    expect(run.openResult).toHaveBeenCalledTimes(1);
  });
});

describe('the countdown', () => {
  test('an estimate of 2.3 s shows 3, 2, 1, then 0 for a second; the paced run starts 5 s after the answer', async () => {
    const run = harness({ value: { ...JOB, estimateWaitingBeforeHandle: 2.3 } });
    run.driver.start();
    await advance(0);
    const seconds: number[] = [];
    for (let second = 1; second <= 5; second += 1) {
      await advance(1000);
      seconds.push(run.driver.state.second);
      expect(jest.getTimerCount()).toBe(1);
    }
    expect(seconds).toEqual([3, 2, 1, 0, -1]);
    expect(run.driver.state).toMatchObject({ stage: 'paced', percent: 0 });
    await advance(199);
    expect(run.driver.state.percent).toBe(0);
    await advance(1);
    expect(run.driver.state.percent).toBe(1);
  });

  test.each([0, -1, -5, null, undefined, NaN])(
    'an estimate of %p starts the paced run at once: 1 %% after 200 ms',
    async (estimate) => {
      const run = harness({ value: { ...JOB, estimateWaitingBeforeHandle: estimate as number } });
      run.driver.start();
      await advance(0);
      expect(run.driver.state).toMatchObject({ stage: 'paced', second: -1 });
      await advance(200);
      expect(run.driver.state.percent).toBe(1);
    },
  );
});

describe('the paced run and polling', () => {
  test('100 % at 20 s; the first poll at 20.2 s; done opens the result screen without isWait', async () => {
    const run = harness({ value: JOB });
    run.driver.start();
    await advance(0);
    await advance(20_000);
    expect(run.driver.state.percent).toBe(100);
    expect(run.poll).not.toHaveBeenCalled();
    await advance(200);
    expect(run.poll).toHaveBeenCalledTimes(1);
    expect(run.poll).toHaveBeenCalledWith('job-1');
    expect(run.openResult).toHaveBeenCalledWith({
      videoUrl: 'https://cdn.test/done.mp4',
      placeName: 'Old Harbour',
      placeId: 7,
    });
    expect(run.driver.state).toMatchObject({ stage: 'finished', percent: 100 });
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[string, JobProgress]>([
    ['the text "100"', { progress: '100', data: { videoUrl: 'https://cdn.test/done.mp4' } }],
    ['more than 100', { progress: 140, data: { videoUrl: 'https://cdn.test/done.mp4' } }],
    ['a missing progress', { data: { videoUrl: 'https://cdn.test/done.mp4' } }],
    ['a progress that is not a number', { progress: 'finished', data: { videoUrl: 'https://cdn.test/done.mp4' } }],
  ])('%s counts as done', async (_case, progress) => {
    const run = harness({ value: JOB }, [progress]);
    run.driver.start();
    await advance(20_200);
    expect(run.poll).toHaveBeenCalledTimes(1);
    expect(run.openResult).toHaveBeenCalledWith({
      videoUrl: 'https://cdn.test/done.mp4',
      placeName: 'Old Harbour',
      placeId: 7,
    });
  });

  test.each<[string, JobProgress]>([
    ['99.9', { progress: 99.9 }],
    ['the text "40"', { progress: '40' }],
    ['null', { progress: null }],
    ['an empty text', { progress: '' }],
  ])('a progress of %s polls again 1500 ms after the answer, never sooner', async (_case, progress) => {
    const run = harness({ value: JOB }, [progress, DONE]);
    run.driver.start();
    await advance(20_200);
    expect(run.poll).toHaveBeenCalledTimes(1);
    await advance(1499);
    expect(run.poll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(run.poll).toHaveBeenCalledTimes(2);
    expect(run.openResult).toHaveBeenCalledTimes(1);
    expect(run.driver.state.percent).toBe(100);
  });

  test('a long job: polls one after another, never two at once, until it is done', async () => {
    const run = harness({ value: JOB }, [{ progress: 10 }, { progress: 50 }, { progress: 99.9 }, DONE]);
    run.driver.start();
    await advance(20_200 + 3 * 1500);
    expect(run.poll).toHaveBeenCalledTimes(4);
    expect(run.maxInFlight()).toBe(1);
    expect(run.openResult).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(run.poll).toHaveBeenCalledTimes(4);
  });
});

describe('a failing poll', () => {
  test.each<[string, unknown, boolean]>([
    ['an error status in the error form', serviceError(500), true],
    ["the service's own body", { success: false, status: 'failed' }, true],
    ['an error page', '<html>502 Bad Gateway</html>', true],
    ['no connection', noAnswer(), false],
    ['a time-out', Object.assign(new Error('timeout of 120000ms exceeded'), { code: 'ECONNABORTED' }), false],
  ])('%s: answered by the service %p', (_case, error, answered) => {
    expect(serviceAnswered(error)).toBe(answered);
  });

  test('a request that gets no answer for an hour is asked again at growing intervals: asked to keep waiting, never failed', async () => {
    const run = harness({ value: JOB }, [{ progress: 20 }, noAnswer()]);
    run.driver.start();
    await advance(20_200 + 1500);
    const calls = run.poll.mock.calls.length;
    await advance(STALL_NOTICE_MS);
    expect(run.askToKeepWaiting).toHaveBeenCalledTimes(1);
    // Fewer asks than 1.5 s apart: the waits grew.
    expect(run.poll.mock.calls.length - calls).toBeLessThan(20);
    for (let ask = 0; ask < 6; ask += 1) {
      run.answerNotice(true);
      await advance(STALL_NOTICE_AGAIN_MS);
    }
    expect(run.alertFailure).not.toHaveBeenCalled();
    expect(run.driver.state).toMatchObject({ stage: 'polling', failedPolls: 0 });
    run.poll.mockResolvedValue(DONE);
    run.answerNotice(true);
    await advance(0);
    expect(run.openResult).toHaveBeenCalledTimes(1);
  });

  test('is tried again after 1.5, 3 and 6 s; past its retries the failure alert shows and nothing more runs', async () => {
    const run = harness({ value: JOB }, [serviceError(502)]);
    run.driver.start();
    await advance(20_200);
    expect(run.poll).toHaveBeenCalledTimes(1);
    const at: number[] = [];
    for (const wait of [1500, 3000, 6000]) {
      await advance(wait - 1);
      at.push(run.poll.mock.calls.length);
      await advance(1);
    }
    expect(at).toEqual([1, 2, 3]);
    expect(run.poll).toHaveBeenCalledTimes(4);
    expect(run.alertFailure).toHaveBeenCalledTimes(1);
    expect(run.openResult).not.toHaveBeenCalled();
    expect(run.driver.state.stage).toBe('failed');
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(run.poll).toHaveBeenCalledTimes(4);
  });

  test('a retry that succeeds carries on; the count of failures starts again after an answer', async () => {
    const failure = serviceError(500);
    const run = harness({ value: JOB }, [failure, failure, { progress: 50 }, failure, failure, failure, DONE]);
    run.driver.start();
    await advance(20_200 + 1500 + 3000 + 1500 + 1500 + 3000 + 6000);
    expect(run.poll).toHaveBeenCalledTimes(7);
    expect(run.alertFailure).not.toHaveBeenCalled();
    expect(run.openResult).toHaveBeenCalledTimes(1);
  });

  test('a done answer without the video address is a failed poll, not a result screen without a video', async () => {
    const run = harness({ value: JOB }, [{ progress: 100 }, { progress: 100, data: null }, DONE]);
    run.driver.start();
    await advance(20_200 + 1500 + 3000);
    expect(run.poll).toHaveBeenCalledTimes(3);
    expect(run.openResult).toHaveBeenCalledTimes(1);
    expect(run.openResult).toHaveBeenCalledWith(expect.objectContaining({ videoUrl: 'https://cdn.test/done.mp4' }));
  });
});

describe('a job that takes long is followed to its end', () => {
  const PACED_MS = 20_200;
  // Submit answers at 0; a countdown of n seconds ends at (n + 1) s, the paced run 20.2 s later.
  const firstPollAt = (estimate: number) => (estimate > 0 ? (estimate + 1) * 1000 + 1000 : 0) + PACED_MS;

  /** A service whose job starts `startsAt` ms after the submit and then rises to 100 over `runsFor` ms. */
  function lateService(run: ReturnType<typeof harness>, startsAt: number, runsFor: number) {
    const submitted = Date.now();
    run.poll.mockImplementation(async () => {
      const elapsed = Date.now() - submitted;
      if (elapsed < startsAt) return { progress: 0 };
      if (elapsed >= startsAt + runsFor) return DONE;
      return { progress: ((elapsed - startsAt) / runsFor) * 100 };
    });
    return { doneAt: startsAt + runsFor };
  }

  /** Runs the clock until the result opens or `limit` ms have passed; answers the time reached. */
  async function until(run: ReturnType<typeof harness>, condition: () => boolean, limit: number) {
    const started = Date.now();
    while (!condition() && Date.now() - started < limit) await advance(100);
    return Date.now() - started;
  }

  test('an estimate of 10 s with the real start 4 minutes late: asked once at 212 s, then the result, never a failure', async () => {
    const run = harness({ value: { ...JOB, estimateWaitingBeforeHandle: 10 } });
    const { doneAt } = lateService(run, 4 * 60_000 + 10_000, 40_000);
    run.driver.start();
    await advance(0);
    const askedAt = await until(run, () => run.askToKeepWaiting.mock.calls.length > 0, 10 * 60_000);
    expect(askedAt).toBe(Math.ceil((firstPollAt(10) + STALL_NOTICE_MS) / 100) * 100);
    expect(askedAt).toBeLessThan(213_000);
    // No poll while the question is up.
    const polls = run.poll.mock.calls.length;
    await advance(5000);
    expect(run.poll).toHaveBeenCalledTimes(polls);
    run.answerNotice(true);
    const openedAt = askedAt + 5000 + (await until(run, () => run.openResult.mock.calls.length > 0, 10 * 60_000));
    expect(run.openResult).toHaveBeenCalledWith(expect.objectContaining({ videoUrl: 'https://cdn.test/done.mp4' }));
    expect(openedAt).toBeGreaterThanOrEqual(doneAt);
    expect(openedAt).toBeLessThanOrEqual(doneAt + MAX_POLL_INTERVAL_MS);
    expect(run.alertFailure).not.toHaveBeenCalled();
    expect(run.askToKeepWaiting).toHaveBeenCalledTimes(1);
  });

  test('a service that answers 0 until it answers 100 after 4 minutes: asked at 200 s; a late answer polls at once', async () => {
    const run = harness({ value: JOB });
    lateService(run, 4 * 60_000, 0);
    run.driver.start();
    await advance(0);
    const askedAt = await until(run, () => run.askToKeepWaiting.mock.calls.length > 0, 10 * 60_000);
    expect(askedAt).toBe(Math.ceil((PACED_MS + STALL_NOTICE_MS) / 100) * 100);
    // The user answers only twenty minutes later: the job is done by then and the next poll finds it.
    await advance(20 * 60_000);
    expect(run.openResult).not.toHaveBeenCalled();
    run.answerNotice(true);
    await advance(0);
    expect(run.openResult).toHaveBeenCalledTimes(1);
    expect(run.alertFailure).not.toHaveBeenCalled();
  });

  test('an accurate 20-minute estimate: the countdown shows 1200 s, and the job is followed to its result unasked', async () => {
    const run = harness({ value: { ...JOB, estimateWaitingBeforeHandle: 1200 } });
    const { doneAt } = lateService(run, 1200_000, 60_000);
    run.driver.start();
    await advance(1000);
    expect(run.driver.state.second).toBe(1200);
    const openedAt = 1000 + (await until(run, () => run.openResult.mock.calls.length > 0, 40 * 60_000));
    expect(run.poll.mock.calls.length).toBeGreaterThan(0);
    expect(openedAt).toBeGreaterThanOrEqual(doneAt);
    expect(openedAt).toBeLessThan(firstPollAt(1200) + 60_000);
    expect(run.askToKeepWaiting).not.toHaveBeenCalled();
    expect(run.alertFailure).not.toHaveBeenCalled();
  });

  test('polls wait longer after each answer without a rise, up to 30 s; a rise brings them back to 1.5 s', async () => {
    let progress = 50;
    const times: number[] = [];
    const run = harness({ value: JOB });
    run.poll.mockImplementation(async () => {
      times.push(Date.now());
      return { progress };
    });
    run.driver.start();
    await advance(PACED_MS);
    // Still well before the question is due (3 minutes after the first poll).
    await advance(135_000);
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    // The first answer is the first rise (from nothing); each later one brings none.
    expect(gaps).toEqual([1500, 2250, 3375, 5063, 7594, 11391, 17086, 25629, 30000, 30000]);
    progress = 60;
    await advance(30_000 + 1500);
    expect(times.at(-1)! - times.at(-2)!).toBe(1500);
  });

  test('a job stuck at 50 %: asked after 3 minutes and after each further 10 minutes; Stop leaves and ends it', async () => {
    const run = harness({ value: JOB }, [{ progress: 50 }]);
    run.driver.start();
    await advance(PACED_MS);
    await advance(STALL_NOTICE_MS - 1);
    expect(run.askToKeepWaiting).not.toHaveBeenCalled();
    await advance(1);
    expect(run.askToKeepWaiting).toHaveBeenCalledTimes(1);
    for (const asked of [2, 3]) {
      run.answerNotice(true);
      await advance(STALL_NOTICE_AGAIN_MS - 1);
      expect(run.askToKeepWaiting).toHaveBeenCalledTimes(asked - 1);
      await advance(1);
      expect(run.askToKeepWaiting).toHaveBeenCalledTimes(asked);
    }
    run.answerNotice(false);
    expect(run.leave).toHaveBeenCalledTimes(1);
    expect(run.driver.state.stage).toBe('stopped');
    expect(jest.getTimerCount()).toBe(0);
    const polls = run.poll.mock.calls.length;
    await advance(60 * 60_000);
    expect(run.poll).toHaveBeenCalledTimes(polls);
    expect(run.alertFailure).not.toHaveBeenCalled();
    expect(run.openResult).not.toHaveBeenCalled();
  });

  test('a rise gives the job 3 minutes more, also after the user chose to keep waiting', () => {
    let state: ProgressState = { ...initialProgress(PLACE), stage: 'polling', percent: 100, job: JOB };
    const answer = (progress: number, at: number) => {
      const result = step(state, { type: 'polled', progress: { progress }, at });
      state = result.state;
      return result.effects;
    };
    answer(10, 0);
    expect(answer(20, 170_000)).toEqual([{ type: 'poll', jobId: 'job-1', delay: 1500 }]);
    // Three minutes after the last rise, not after the first poll.
    expect(answer(20, 349_999)).toEqual([{ type: 'poll', jobId: 'job-1', delay: 1 }]);
    expect(answer(20, 350_000)).toEqual([{ type: 'askToKeepWaiting' }]);
    state = step(state, { type: 'keepWaiting', at: 360_000 }).state;
    // A rise soon after keeping on waiting does not bring the question back sooner than promised.
    answer(30, 361_500);
    expect(state.askAt).toBe(360_000 + STALL_NOTICE_AGAIN_MS);
  });

  test('failing polls during a stall are retried as ever and fail only when their retries are used up', () => {
    let state: ProgressState = { ...initialProgress(PLACE), stage: 'polling', percent: 100, job: JOB };
    state = step(state, { type: 'polled', progress: { progress: 30 }, at: 0 }).state;
    const late = step(state, { type: 'pollFailed', at: 60 * 60_000, answered: true });
    expect(late.state.stage).toBe('polling');
    expect(late.effects).toEqual([{ type: 'poll', jobId: 'job-1', delay: 1500 }]);
  });
});

describe('a poll cut off by the app leaving the foreground', () => {
  test('is asked again once the app is back and is not counted towards giving up', async () => {
    const run = harness({ value: JOB });
    let reject!: (error: Error) => void;
    run.poll.mockImplementation(() => new Promise<JobProgress>((_resolve, fail) => (reject = fail)));
    run.driver.start();
    await advance(20_200);
    expect(run.poll).toHaveBeenCalledTimes(1);
    // Four suspensions in a row, each failing the poll in flight on resume: more than the retries.
    for (let suspension = 1; suspension <= 4; suspension += 1) {
      run.foreground.leave();
      await advance(5 * 60_000);
      reject(new Error('The network connection was lost.'));
      await advance(10_000);
      expect(run.poll).toHaveBeenCalledTimes(suspension);
      run.foreground.comeBack();
      await advance(0);
      expect(run.poll).toHaveBeenCalledTimes(suspension + 1);
    }
    expect(run.alertFailure).not.toHaveBeenCalled();
    expect(run.driver.state.failedPolls).toBe(0);
    run.poll.mockResolvedValue(DONE);
    reject(serviceError(502));
    await advance(1500);
    expect(run.openResult).toHaveBeenCalledTimes(1);
  });

  test('a failure that comes after the return still tells apart: cut off while away, so asked again at once', async () => {
    const run = harness({ value: JOB });
    let reject!: (error: Error) => void;
    run.poll.mockImplementationOnce(() => new Promise<JobProgress>((_resolve, fail) => (reject = fail)));
    run.driver.start();
    await advance(20_200);
    run.foreground.leave();
    run.foreground.comeBack();
    reject(new Error('The network connection was lost.'));
    await advance(0);
    expect(run.poll).toHaveBeenCalledTimes(2);
    expect(run.driver.state.failedPolls).toBe(0);
    expect(run.openResult).toHaveBeenCalledTimes(1);
  });

  test('a failure in the foreground counts as ever; stopping removes the app-state listener', async () => {
    const run = harness({ value: JOB }, [serviceError(502), DONE]);
    run.driver.start();
    await advance(20_200);
    expect(run.driver.state.failedPolls).toBe(1);
    expect(run.foreground.listeners.size).toBe(1);
    run.driver.stop();
    expect(run.foreground.listeners.size).toBe(0);
  });
});

describe('stopping (the screen is removed)', () => {
  test.each([
    ['during the countdown', 1500],
    ['during the paced run', 6000 + 3000],
    ['while a poll waits for its timer', 6000 + 20_200 + 500],
  ])('%s clears every timer and opens nothing later', async (_case, after) => {
    const run = harness({ value: { ...JOB, estimateWaitingBeforeHandle: 4 } }, [{ progress: 20 }, DONE]);
    run.driver.start();
    await advance(after);
    const reported = run.states.length;
    run.driver.stop();
    expect(jest.getTimerCount()).toBe(0);
    await advance(120_000);
    expect(run.states).toHaveLength(reported);
    expect(run.openResult).not.toHaveBeenCalled();
  });

  test('an answer that arrives after the stop is ignored', async () => {
    let answer!: (progress: JobProgress) => void;
    const run = harness({ value: JOB });
    run.poll.mockImplementationOnce(() => new Promise<JobProgress>((resolve) => (answer = resolve)));
    run.driver.start();
    await advance(20_200);
    expect(run.poll).toHaveBeenCalledTimes(1);
    run.driver.stop();
    answer(DONE);
    await advance(0);
    expect(run.openResult).not.toHaveBeenCalled();
  });

  test('stopped at once (an effect set up twice): no job is sent and no timer starts', async () => {
    const run = harness({ value: JOB });
    run.driver.start();
    run.driver.stop();
    await advance(30_000);
    expect(run.submit).not.toHaveBeenCalled();
    expect(run.driver.state.stage).toBe('submitting');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the machine ignores events of other stages', () => {
  const finished: ProgressState = { ...initialProgress(PLACE), stage: 'finished', percent: 100, job: JOB };
  test.each<ProgressEvent>([
    { type: 'submitted', answer: { value: JOB } },
    { type: 'submitFailed' },
    { type: 'tick' },
    { type: 'countdownTick' },
    { type: 'polled', progress: DONE, at: 0 },
    { type: 'pollFailed', at: 0, answered: true },
    { type: 'pollInterrupted' },
    { type: 'keepWaiting', at: 0 },
    { type: 'stopWaiting' },
  ])('after the end, %p changes nothing', (event) => {
    expect(step(finished, event)).toEqual({ state: finished, effects: [] });
  });

  test('a second submit answer while the first run goes is ignored', () => {
    const { state } = step(initialProgress(PLACE), { type: 'submitted', answer: { value: JOB } });
    expect(step(state, { type: 'submitted', answer: { value: { ...JOB, isCanHandle: false } } })).toEqual({
      state,
      effects: [],
    });
  });
});
