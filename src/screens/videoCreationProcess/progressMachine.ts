/*
 * The encode job's follow-up as one state machine: submit, then a quick run (the service queued the
 * job), or a countdown and a paced run, or a paced run alone; then polling; then the result screen.
 * `step` is pure: it answers the next state and the effects that the driver carries out.
 */
import type { EncodeAnswer, EncodeJob, JobId, JobProgress, PlaceId } from '@/foundation/types';
import type { ShareVideoParams } from '@/navigation/routes';

export type Stage = 'submitting' | 'quick' | 'countdown' | 'paced' | 'polling' | 'finished' | 'failed' | 'stopped';
export type TimerName = 'quick' | 'countdown' | 'paced';

export interface ProgressState {
  stage: Stage;
  /** The percentage on screen, paced by the screen's own timers: 0 to 100. */
  percent: number;
  /** The countdown in whole seconds; -1 while there is none. */
  second: number;
  job: EncodeJob | null;
  /** Failed polls in a row. */
  failedPolls: number;
  /** The highest progress the service has reported. */
  bestProgress: number;
  /** Answers in a row that did not raise the progress: each one makes the next poll wait longer. */
  unchangedPolls: number;
  /** When (ms) the user is next asked whether to keep waiting; null until the first poll has ended. */
  askAt: number | null;
  /** The user is being asked whether to keep waiting: no poll is set until they answer. */
  asking: boolean;
  placeName: string;
  placeId: PlaceId;
}

export type ProgressEvent =
  | { type: 'submitted'; answer: EncodeAnswer | null | undefined }
  | { type: 'submitFailed' }
  /** One tick of the quick or the paced run. */
  | { type: 'tick' }
  | { type: 'countdownTick' }
  /** A poll's answer, or its failure, at `at` ms (any clock that only moves forward). */
  | { type: 'polled'; progress: JobProgress | null | undefined; at: number }
  /**
   * A poll that failed at `at` ms: `answered` when the service answered with an error, not when the
   * request got no answer (no network, a time-out), which says nothing about the job.
   */
  | { type: 'pollFailed'; at: number; answered: boolean }
  /** A poll cut off because the app left the foreground: it says nothing about the job. */
  | { type: 'pollInterrupted' }
  /** The user's answer to the question whether to keep waiting. */
  | { type: 'keepWaiting'; at: number }
  | { type: 'stopWaiting' };

export type ProgressEffect =
  /** Start a repeating timer; it replaces the one running, if any. */
  | { type: 'startTimer'; timer: TimerName; period: number }
  | { type: 'stopTimer' }
  /** Ask the service for the job's progress after `delay` ms (0: now). */
  | { type: 'poll'; jobId: JobId; delay: number }
  /** Ask the service for the job's progress once the app is in the foreground. */
  | { type: 'pollInForeground'; jobId: JobId }
  | { type: 'openResult'; params: ShareVideoParams }
  | { type: 'alertFailure' }
  /** Ask the user whether to keep waiting; the answer comes back as keepWaiting or stopWaiting. */
  | { type: 'askToKeepWaiting' }
  /** Leave the screen, as its back action does. */
  | { type: 'leave' };

/**
 * The quick run's period is delayGetTime / 100 ms with delayGetTime fixed at 5: 0.05 ms, below
 * any timer's resolution. 1 ms asks for the shortest period the platform's timers give.
 */
export const QUICK_DELAY_GET_TIME = 5;
export const QUICK_PERIOD_MS = Math.max(1, QUICK_DELAY_GET_TIME / 100);
export const COUNTDOWN_PERIOD_MS = 1000;
export const PACED_PERIOD_MS = 200;
/** The wait before the next poll while the job's progress rises... */
export const POLL_INTERVAL_MS = 1500;
/** ...which grows by this much with each answer that brings no rise... */
export const POLL_GROWTH = 1.5;
/** ...up to this: a job that waits long is still seen to end within half a minute. */
export const MAX_POLL_INTERVAL_MS = 30_000;
/** Waits before the retries of a poll the service answered with an error; when they are used up, the failure is shown. */
export const POLL_RETRY_DELAYS_MS = [1500, 3000, 6000] as const;
/** Without a rise in progress for this long after polling began, the user is asked whether to keep waiting... */
export const STALL_NOTICE_MS = 3 * 60_000;
/** ...and, once they keep waiting, asked again after each further stretch of this. */
export const STALL_NOTICE_AGAIN_MS = 10 * 60_000;

export function initialProgress(place: { placeName: string; placeId: PlaceId }): ProgressState {
  return {
    stage: 'submitting',
    percent: 0,
    second: -1,
    job: null,
    failedPolls: 0,
    bestProgress: -Infinity,
    unchangedPolls: 0,
    askAt: null,
    asking: false,
    ...place,
  };
}

/**
 * The job's progress as a number: a number as it is, a text that spells a number as that number,
 * an empty text or null as 0; anything else (also a missing value) is not a number.
 */
export function readProgress(progress: unknown): number {
  if (progress === null) return 0;
  if (typeof progress === 'number') return progress;
  if (typeof progress === 'string') return progress.trim() === '' ? 0 : Number(progress);
  return NaN;
}

/**
 * The countdown's start, in whole seconds rounded up, however long the estimate; 0 when there is
 * nothing to wait for. An estimate of 0 or below, or one that is not a finite number, would never
 * count down to 0, so it starts the paced run at once.
 */
export function countdownSeconds(estimate: unknown): number {
  const seconds = typeof estimate === 'number' ? estimate : typeof estimate === 'string' ? Number(estimate) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.ceil(seconds);
}

/** The wait before the next poll after `unchangedPolls` answers in a row without a rise. */
function pollInterval(unchangedPolls: number): number {
  return Math.min(MAX_POLL_INTERVAL_MS, Math.round(POLL_INTERVAL_MS * POLL_GROWTH ** Math.max(0, unchangedPolls)));
}

/** The percentage as shown: rounded up and capped at 100. */
export const shownPercent = (percent: number) => `${Math.ceil(Math.min(percent, 100))}%`;

type Result = { state: ProgressState; effects: ProgressEffect[] };

const stay = (state: ProgressState): Result => ({ state, effects: [] });

const giveUp = (state: ProgressState): Result => ({
  state: { ...state, stage: 'failed' },
  effects: [{ type: 'alertFailure' }],
});

/**
 * The job's clocks after a poll ended at `at`, with the progress it reported, if any. The first
 * poll starts the time without a rise; each rise gives the job that time again, never less than
 * the user was already promised by keeping on waiting.
 */
function clocked(state: ProgressState, at: number, progress?: number): ProgressState {
  const askAt = state.askAt ?? at + STALL_NOTICE_MS;
  if (progress === undefined) return { ...state, askAt };
  const rose = progress > state.bestProgress;
  return {
    ...state,
    bestProgress: rose ? progress : state.bestProgress,
    unchangedPolls: rose ? 0 : state.unchangedPolls + 1,
    askAt: rose ? Math.max(askAt, at + STALL_NOTICE_MS) : askAt,
  };
}

/** The next poll, or, once the job has gone too long without a rise, the question to the user. */
function pollOrAsk(state: ProgressState, jobId: JobId, at: number): Result {
  const askAt = state.askAt ?? at + STALL_NOTICE_MS;
  if (at >= askAt) return { state: { ...state, asking: true }, effects: [{ type: 'askToKeepWaiting' }] };
  // The poll that would come after the question is due lands on it instead.
  const delay = Math.min(pollInterval(state.unchangedPolls), askAt - at);
  return { state, effects: [{ type: 'poll', jobId, delay }] };
}

function failPoll(state: ProgressState, jobId: JobId): Result {
  if (state.failedPolls < POLL_RETRY_DELAYS_MS.length) {
    return {
      state: { ...state, failedPolls: state.failedPolls + 1 },
      effects: [{ type: 'poll', jobId, delay: POLL_RETRY_DELAYS_MS[state.failedPolls] }],
    };
  }
  return giveUp(state);
}

export function step(state: ProgressState, event: ProgressEvent): Result {
  const { job } = state;
  switch (event.type) {
    case 'submitted': {
      if (state.stage !== 'submitting') return stay(state);
      const value = event.answer?.value;
      if (typeof value !== 'object' || value === null) {
        return { state: { ...state, stage: 'failed' }, effects: [{ type: 'alertFailure' }] };
      }
      const next = { ...state, job: value };
      if (!value.isCanHandle) {
        return {
          state: { ...next, stage: 'quick' },
          effects: [{ type: 'startTimer', timer: 'quick', period: QUICK_PERIOD_MS }],
        };
      }
      if (countdownSeconds(value.estimateWaitingBeforeHandle) > 0) {
        return {
          state: { ...next, stage: 'countdown' },
          effects: [{ type: 'startTimer', timer: 'countdown', period: COUNTDOWN_PERIOD_MS }],
        };
      }
      return {
        state: { ...next, stage: 'paced' },
        effects: [{ type: 'startTimer', timer: 'paced', period: PACED_PERIOD_MS }],
      };
    }

    case 'submitFailed':
      if (state.stage !== 'submitting') return stay(state);
      return { state: { ...state, stage: 'failed' }, effects: [{ type: 'alertFailure' }] };

    case 'tick': {
      if ((state.stage !== 'quick' && state.stage !== 'paced') || !job) return stay(state);
      if (state.percent < 100) return stay({ ...state, percent: state.percent + 1 });
      if (state.stage === 'quick') {
        const params: ShareVideoParams = {
          videoUrl: job.videoUrl ?? '',
          placeName: state.placeName,
          placeId: state.placeId,
          isWait: true,
        };
        return {
          state: { ...state, stage: 'finished' },
          effects: [{ type: 'stopTimer' }, { type: 'openResult', params }],
        };
      }
      return {
        state: { ...state, stage: 'polling' },
        effects: [{ type: 'stopTimer' }, { type: 'poll', jobId: job.id, delay: 0 }],
      };
    }

    case 'countdownTick': {
      if (state.stage !== 'countdown' || !job) return stay(state);
      if (state.second === -1) return stay({ ...state, second: countdownSeconds(job.estimateWaitingBeforeHandle) });
      if (state.second !== 0) return stay({ ...state, second: state.second - 1 });
      return {
        state: { ...state, stage: 'paced', second: -1 },
        effects: [{ type: 'stopTimer' }, { type: 'startTimer', timer: 'paced', period: PACED_PERIOD_MS }],
      };
    }

    case 'polled': {
      if (state.stage !== 'polling' || !job) return stay(state);
      const progress = readProgress(event.progress?.progress);
      if (progress < 100) return pollOrAsk(clocked({ ...state, failedPolls: 0 }, event.at, progress), job.id, event.at);
      // 100 or more, or not a number: done. Without the video's address there is nothing to open,
      // which is a failed poll like any other.
      const videoUrl = event.progress?.data?.videoUrl;
      if (typeof videoUrl !== 'string' || videoUrl === '') return failPoll(clocked(state, event.at), job.id);
      return {
        state: { ...state, stage: 'finished' },
        effects: [{ type: 'openResult', params: { videoUrl, placeName: state.placeName, placeId: state.placeId } }],
      };
    }

    case 'pollFailed':
      if (state.stage !== 'polling' || !job) return stay(state);
      if (event.answered) return failPoll(clocked(state, event.at), job.id);
      // No answer is no news of the job: asked again later, like an answer without a rise.
      return pollOrAsk({ ...clocked(state, event.at), unchangedPolls: state.unchangedPolls + 1 }, job.id, event.at);

    case 'pollInterrupted':
      if (state.stage !== 'polling' || !job) return stay(state);
      return { state, effects: [{ type: 'pollInForeground', jobId: job.id }] };

    case 'keepWaiting':
      if (state.stage !== 'polling' || !state.asking || !job) return stay(state);
      return {
        state: { ...state, asking: false, askAt: event.at + STALL_NOTICE_AGAIN_MS },
        effects: [{ type: 'poll', jobId: job.id, delay: 0 }],
      };

    case 'stopWaiting':
      if (state.stage !== 'polling' || !state.asking) return stay(state);
      return { state: { ...state, stage: 'stopped', asking: false }, effects: [{ type: 'leave' }] };
  }
}
