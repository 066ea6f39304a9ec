/* Runs the progress machine's effects with real timers and service calls. */
import type { EncodeAnswer, JobProgress, PlaceId } from '@/api/types';
import type { ShareVideoParams } from '@/app/routes';
import { logger } from '@/foundation/logger';

import { step, type ProgressEffect, type ProgressEvent, type ProgressState } from './progressMachine';

export interface ProgressDriverDeps {
  submit: () => Promise<EncodeAnswer | null | undefined>;
  poll: (jobId: PlaceId) => Promise<JobProgress | null | undefined>;
  openResult: (params: ShareVideoParams) => void;
  alertFailure: () => void;
  onChange: (state: ProgressState) => void;
}

export interface ProgressDriver {
  /** Submits the job; call once. */
  start(): void;
  /** Clears every timer and ignores every answer still to come. */
  stop(): void;
  readonly state: ProgressState;
}

export function createProgressDriver(initial: ProgressState, deps: ProgressDriverDeps): ProgressDriver {
  let state = initial;
  let stopped = false;
  // At most one repeating timer (quick run, countdown or paced run) and one pending poll.
  let repeating: ReturnType<typeof setInterval> | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;

  const clearRepeating = () => {
    if (repeating !== null) clearInterval(repeating);
    repeating = null;
  };
  const cancelPoll = () => {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  };

  function dispatch(event: ProgressEvent): void {
    if (stopped) return;
    const result = step(state, event);
    if (result.state !== state) {
      state = result.state;
      deps.onChange(state);
    }
    result.effects.forEach(run);
  }

  function startRepeating(event: ProgressEvent, period: number): void {
    clearRepeating();
    // One tick per callback, so every tick sees what the one before it left.
    repeating = setInterval(() => dispatch(event), period);
  }

  /** The paced run: one percent a tick; the tick that finds 100 starts polling. */
  function handleWithDelayGetTime(period: number): void {
    startRepeating({ type: 'tick' }, period);
  }

  /** One poll of the job. Polls never overlap: the next one is set only by this one's answer. */
  function getProgress(jobId: PlaceId): void {
    cancelPoll();
    Promise.resolve()
      .then(() => (stopped ? null : deps.poll(jobId)))
      .then(
        (progress) => dispatch({ type: 'polled', progress, at: Date.now() }),
        (error: unknown) => {
          // Retried, and shown once the retries or the time are used up; the cause goes to the log.
          logger.warn('A poll of the encode job failed', error);
          dispatch({ type: 'pollFailed', at: Date.now() });
        },
      );
  }

  function run(effect: ProgressEffect): void {
    switch (effect.type) {
      case 'startTimer':
        if (effect.timer === 'paced') handleWithDelayGetTime(effect.period);
        else startRepeating(effect.timer === 'countdown' ? { type: 'countdownTick' } : { type: 'tick' }, effect.period);
        break;
      case 'stopTimer':
        clearRepeating();
        break;
      case 'poll':
        cancelPoll();
        if (effect.delay > 0) {
          pollTimer = setTimeout(() => {
            pollTimer = null;
            getProgress(effect.jobId);
          }, effect.delay);
        } else {
          getProgress(effect.jobId);
        }
        break;
      case 'openResult':
        deps.openResult(effect.params);
        break;
      case 'alertFailure':
        deps.alertFailure();
        break;
    }
  }

  return {
    start() {
      // Sent from a microtask: a driver stopped at once (an effect that is set up twice) sends nothing.
      Promise.resolve()
        .then(() => (stopped ? null : deps.submit()))
        .then(
          (answer) => dispatch({ type: 'submitted', answer }),
          (error: unknown) => {
            logger.warn('Submitting the encode job failed', error);
            dispatch({ type: 'submitFailed' });
          },
        );
    },
    stop() {
      stopped = true;
      clearRepeating();
      cancelPoll();
    },
    get state() {
      return state;
    },
  };
}
