/* Runs the progress machine's effects with real timers and service calls. */
import { AppState, type AppStateStatus } from 'react-native';

import { ApiError } from '@/api/ApiService';
import { logger } from '@/foundation/logger';
import type { EncodeAnswer, JobId, JobProgress } from '@/foundation/types';
import type { ShareVideoParams } from '@/navigation/routes';

import { step, type ProgressEffect, type ProgressEvent, type ProgressState } from './progressMachine';

export interface ProgressDriverDeps {
  submit: () => Promise<EncodeAnswer | null | undefined>;
  poll: (jobId: JobId) => Promise<JobProgress | null | undefined>;
  openResult: (params: ShareVideoParams) => void;
  alertFailure: () => void;
  /** Asks the user whether to keep waiting for a job that takes long; `answer` takes their choice. */
  askToKeepWaiting: (answer: (keepWaiting: boolean) => void) => void;
  /** Leaves the screen, as its back action does. */
  leave: () => void;
  onChange: (state: ProgressState) => void;
  /** Whether the app is in the foreground; React Native's AppState unless a test gives its own. */
  foreground?: ForegroundSource;
}

export interface ForegroundSource {
  current(): AppStateStatus;
  /** Calls `listener` with each new state of the app; answers the removal. */
  listen(listener: (state: AppStateStatus) => void): () => void;
}

/*
 * iOS suspends the app soon after it has left the screen, and a request in flight then fails on
 * resume. React Native's RCTAppState.mm (handleAppStateDidChange, lines 115 to 131) sends
 * "background" on UIApplicationDidEnterBackgroundNotification, before the suspension, and "active"
 * on UIApplicationDidBecomeActiveNotification; the "background" it reads again on
 * UIApplicationWillEnterForegroundNotification is not sent twice (line 127). AppState.js keeps
 * currentState from the same events (line 87), so a failure seen after the return still finds the
 * "background" counted.
 */
export const appForeground: ForegroundSource = {
  current: () => AppState.currentState,
  listen(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/**
 * Whether a failed request is the service's own answer: ApiService turns every error status into an
 * ApiError or passes the service's body on, and lets a request that got no answer (no connection, a
 * time-out) through as the client's error.
 */
export const serviceAnswered = (error: unknown) => error instanceof ApiError || !(error instanceof Error);

export interface ProgressDriver {
  /** Submits the job; call once. */
  start(): void;
  /** Clears every timer and ignores every answer still to come. */
  stop(): void;
  readonly state: ProgressState;
}

export function createProgressDriver(initial: ProgressState, deps: ProgressDriverDeps): ProgressDriver {
  const foreground = deps.foreground ?? appForeground;
  let state = initial;
  let stopped = false;
  // Counts the times the app went to the background, so a poll can tell whether it was cut off.
  let backgroundings = 0;
  // The poll that waits for the app to come back to the foreground, if any.
  let pollOnReturn: JobId | null = null;
  const offForeground = foreground.listen((appState) => {
    if (appState === 'background') backgroundings += 1;
    if (appState !== 'active' || pollOnReturn === null) return;
    const jobId = pollOnReturn;
    pollOnReturn = null;
    getProgress(jobId);
  });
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
    pollOnReturn = null;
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
  function getProgress(jobId: JobId): void {
    cancelPoll();
    const backgroundingsBefore = backgroundings;
    Promise.resolve()
      .then(() => (stopped ? null : deps.poll(jobId)))
      .then(
        (progress) => dispatch({ type: 'polled', progress, at: Date.now() }),
        (error: unknown) => {
          // A poll that the app's suspension cut off is asked again on return, not counted as a failure.
          if (backgroundings !== backgroundingsBefore || foreground.current() === 'background') {
            logger.warn('A poll of the encode job was cut off in the background', error);
            dispatch({ type: 'pollInterrupted' });
            return;
          }
          // An error answer is retried, and shown once the retries are used up; the cause goes to the log.
          logger.warn('A poll of the encode job failed', error);
          dispatch({ type: 'pollFailed', at: Date.now(), answered: serviceAnswered(error) });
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
      case 'pollInForeground':
        cancelPoll();
        if (foreground.current() === 'active') getProgress(effect.jobId);
        else pollOnReturn = effect.jobId;
        break;
      case 'openResult':
        deps.openResult(effect.params);
        break;
      case 'alertFailure':
        deps.alertFailure();
        break;
      case 'askToKeepWaiting':
        deps.askToKeepWaiting((keepWaiting) =>
          dispatch(keepWaiting ? { type: 'keepWaiting', at: Date.now() } : { type: 'stopWaiting' }),
        );
        break;
      case 'leave':
        deps.leave();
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
      offForeground();
    },
    get state() {
      return state;
    },
  };
}
