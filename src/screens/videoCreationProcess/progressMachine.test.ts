import type { EncodeAnswer, JobProgress } from '@/api/types';

import { createProgressDriver, type ProgressDriver } from './progressDriver';
import {
  countdownSeconds,
  initialProgress,
  MAX_COUNTDOWN_SECONDS,
  POLL_STALL_LIMIT_MS,
  POLL_TOTAL_LIMIT_MS,
  readProgress,
  shownPercent,
  step,
  type ProgressEvent,
  type ProgressState,
} from './progressMachine';

const PLACE = { placeName: 'Old Harbour', placeId: 7 };
const JOB = { id: 'job-1', isCanHandle: true, videoUrl: 'https://cdn.test/queued.mp4' };
const DONE: JobProgress = { progress: 100, data: { videoUrl: 'https://cdn.test/done.mp4' } };

type Answer = EncodeAnswer | Error;
type PollAnswer = JobProgress | Error;

/**
 * The driver with fake services: `polls` are the poll answers in order (the last one repeats).
 * Records every state it reports and the most polls in flight at once.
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
  const driver: ProgressDriver = createProgressDriver(initialProgress(PLACE), {
    submit,
    poll,
    openResult,
    alertFailure,
    onChange: (state) => states.push(state),
  });
  return { driver, submit, poll, openResult, alertFailure, states, maxInFlight: () => maxInFlight };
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
    // Beyond what polling would wait in all: shown, and waited for, as that bound.
    [900, 900],
    [900.2, 900],
    [1e9, 900],
    [Infinity, 900],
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
  test('is tried again after 1.5, 3 and 6 s; past its retries the failure alert shows and nothing more runs', async () => {
    const run = harness({ value: JOB }, [new Error('502')]);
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
    const failure = new Error('timeout');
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

describe('a job that never ends is given up', () => {
  const FIRST_POLL_MS = 20_200;

  test('the bounds: 3 minutes without progress, 15 minutes in all, a countdown of at most 900 s', () => {
    expect([POLL_STALL_LIMIT_MS, POLL_TOTAL_LIMIT_MS, MAX_COUNTDOWN_SECONDS]).toEqual([180_000, 900_000, 900]);
  });

  test('a progress that stays at 50: polled until 3 minutes after its last rise, then the failure alert', async () => {
    const run = harness({ value: JOB }, [{ progress: 50 }]);
    run.driver.start();
    await advance(FIRST_POLL_MS);
    expect(run.poll).toHaveBeenCalledTimes(1);
    await advance(POLL_STALL_LIMIT_MS - 1500);
    expect(run.alertFailure).not.toHaveBeenCalled();
    await advance(1500);
    expect(run.alertFailure).toHaveBeenCalledTimes(1);
    expect(run.driver.state.stage).toBe('failed');
    const polls = run.poll.mock.calls.length;
    await advance(10 * 60_000);
    expect(run.poll).toHaveBeenCalledTimes(polls);
    expect(run.openResult).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a progress that rises but never ends: given up 15 minutes after the first answer', async () => {
    let progress = 0;
    const run = harness({ value: JOB });
    // One hundredth of a percent every poll: never stalled, never done within the bound.
    run.poll.mockImplementation(async () => ({ progress: (progress += 0.01) }));
    run.driver.start();
    await advance(FIRST_POLL_MS);
    await advance(POLL_TOTAL_LIMIT_MS - 1500);
    expect(run.alertFailure).not.toHaveBeenCalled();
    await advance(1500);
    expect(run.alertFailure).toHaveBeenCalledTimes(1);
    expect(run.openResult).not.toHaveBeenCalled();
  });

  test('a progress that rises every 2 minutes keeps polling past 3 minutes and opens the result when done', async () => {
    const run = harness({ value: JOB });
    const started = Date.now();
    run.poll.mockImplementation(async () => {
      const minutes = Math.floor((Date.now() - started - FIRST_POLL_MS) / 120_000);
      return minutes >= 4 ? DONE : { progress: minutes * 20 };
    });
    run.driver.start();
    await advance(FIRST_POLL_MS + 8 * 60_000 + 1500);
    expect(run.alertFailure).not.toHaveBeenCalled();
    expect(run.openResult).toHaveBeenCalledTimes(1);
  });

  test('an estimate of 1e9 seconds: the countdown starts at 900, and a job that never moves ends in the alert', async () => {
    const run = harness({ value: { ...JOB, estimateWaitingBeforeHandle: 1e9 } }, [{ progress: 0 }]);
    run.driver.start();
    await advance(1000);
    expect(run.driver.state.second).toBe(MAX_COUNTDOWN_SECONDS);
    expect(Math.max(...run.states.map((state) => state.second))).toBe(MAX_COUNTDOWN_SECONDS);
    // The countdown (901 s), the paced run (20.2 s), then the stall bound.
    const end = (MAX_COUNTDOWN_SECONDS + 1) * 1000 + FIRST_POLL_MS + POLL_STALL_LIMIT_MS + 1500;
    await advance(end - 1000);
    expect(run.poll).toHaveBeenCalled();
    expect(run.alertFailure).toHaveBeenCalledTimes(1);
    expect(run.driver.state.stage).toBe('failed');
  });

  test('failing polls count against the bounds too: no retry once the job has stalled', () => {
    let state: ProgressState = { ...initialProgress(PLACE), stage: 'polling', percent: 100, job: JOB };
    state = step(state, { type: 'polled', progress: { progress: 30 }, at: 0 }).state;
    const late = step(state, { type: 'pollFailed', at: POLL_STALL_LIMIT_MS });
    expect(late.state.stage).toBe('failed');
    expect(late.effects).toEqual([{ type: 'alertFailure' }]);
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
    { type: 'pollFailed', at: 0 },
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
