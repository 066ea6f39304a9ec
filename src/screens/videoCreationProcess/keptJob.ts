/*
 * Keeps each Tovi's record in step with its job: written as soon as the service has answered the
 * encode request, then its progress, ready (with the video's address) or failed. A job left while
 * it is being made goes on being followed here, with the progress screen's own machine and driver,
 * so that the user finds it in My Tovis made (or failed) without the screen.
 */
import { AppApi, type EncodeAnswer, type JobId } from '@/api';
import { logger } from '@/foundation/logger';
import { frameName, KeptTovis, type KeptTovi, type KeptToviChange } from '@/foundation/store/KeptTovis';
import type { ShareVideoParams } from '@/navigation/routes';
import { firstFrame, removeKeptFile } from '@/platform/keptVideo';

import { createProgressDriver, type ProgressDriver } from './progressDriver';
import { initialProgress, type ProgressState } from './progressMachine';

// Records whose first write failed (a full disk, say), by job id as text: each later change
// writes the whole record again, so a Tovi the store could not take at first is not lost.
const unkept = new Map<string, KeptTovi>();

async function keepRecord(record: KeptTovi): Promise<void> {
  try {
    await KeptTovis.keep(record);
  } catch (error) {
    unkept.set(String(record.jobId), record);
    logger.warn('The kept Tovi could not be kept; it is written again with its next change', error);
  }
}

async function change(jobId: JobId, what: string, patch: KeptToviChange): Promise<void> {
  const key = String(jobId);
  try {
    if (await KeptTovis.update(jobId, patch)) {
      unkept.delete(key);
      return;
    }
    const pending = unkept.get(key);
    if (!pending) return;
    unkept.set(key, { ...pending, ...patch });
    await KeptTovis.keep({ ...pending, ...patch });
    unkept.delete(key);
  } catch (error) {
    logger.warn(`The kept Tovi could not be ${what}`, error);
  }
}

/** The record of a job the service has just taken, or null for an answer that holds no job. */
export function recordOfAnswer(
  answer: EncodeAnswer | null | undefined,
  place: { placeId: KeptTovi['placeId']; placeName: string },
  now: Date,
): KeptTovi | null {
  const job = answer?.value;
  if (typeof job !== 'object' || job === null || (typeof job.id !== 'number' && typeof job.id !== 'string'))
    return null;
  if (job.id === '') return null;
  const estimate = job.estimateWaitingBeforeHandle;
  const queued = !job.isCanHandle;
  return {
    jobId: job.id,
    placeId: place.placeId,
    placeName: place.placeName,
    madeAt: now.toISOString(),
    estimate: typeof estimate === 'number' && Number.isFinite(estimate) ? estimate : null,
    videoUrl: typeof job.videoUrl === 'string' ? job.videoUrl : '',
    // A queued job's video is made later at its address; the result screen waits for it there.
    state: queued ? 'ready' : 'making',
    progress: 0,
    ...(queued ? { queued: true } : {}),
  };
}

/** The service's progress as the record keeps it: a whole number from 0 to 100. */
export const recordedProgress = (state: Pick<ProgressState, 'bestProgress'>) =>
  Math.floor(Math.min(100, Math.max(0, state.bestProgress)));

/** What a job is made of; the same photo, video and track make the same Tovi. */
export interface JobInputs {
  placeId: KeptTovi['placeId'];
  videoKey?: string;
  musicKey: string;
  photoPath: string;
}

// The jobs this run has sent, by what they were made of. The browser's forward button replays a
// progress screen with the inputs it had, and Next on a step the user went back to may send them
// again: that Tovi is being made, or made, already, so it is followed rather than sent twice.
const sentJobs = new Map<string, JobId>();
const inputsKey = ({ placeId, videoKey, musicKey, photoPath }: JobInputs) =>
  JSON.stringify([String(placeId), videoKey ?? '', musicKey, photoPath]);

/** The kept record of a job sent from these inputs in this run, unless it failed or was deleted. */
export async function earlierJob(inputs: JobInputs): Promise<KeptTovi | null> {
  const jobId = sentJobs.get(inputsKey(inputs));
  if (jobId === undefined) return null;
  const record = await KeptTovis.find(jobId);
  return record && record.state !== 'failed' && record.state !== 'gone' ? record : null;
}

export interface JobKeeper {
  /** The service's answer to the encode request sent from these inputs. */
  submitted(answer: EncodeAnswer | null | undefined, inputs: JobInputs): void;
  /** This screen follows an earlier job again instead of sending one. */
  resume(record: KeptTovi): void;
  onState(state: ProgressState): void;
  ready(result: ShareVideoParams): void;
  failed(): void;
  /** The screen is going: a job still being made is followed on without it. */
  left(): void;
}

/**
 * The record keeping of one progress screen. Given a kept record, the screen follows that job
 * again (no new encode) and only changes its record.
 */
export function keepJob(place: { placeId: KeptTovi['placeId']; placeName: string }, kept?: KeptTovi): JobKeeper {
  let record: KeptTovi | null = kept ?? null;
  let settled = kept !== undefined && kept.state !== 'making';
  let gone = false;
  let progress = kept?.progress ?? 0;
  if (kept) stopFollowing(kept.jobId);

  const handOff = () => {
    if (record && !settled) followKeptJob({ ...record, progress });
  };

  return {
    submitted(answer, inputs) {
      if (kept) return;
      record = recordOfAnswer(answer, place, new Date());
      if (!record) return;
      sentJobs.set(inputsKey(inputs), record.jobId);
      settled = record.state !== 'making';
      void keepRecord(record);
      // Left while the request was on its way: the answer still counts, and the job is followed.
      if (gone) handOff();
    },
    resume(earlier) {
      record = earlier;
      settled = earlier.state !== 'making';
      progress = earlier.progress;
      stopFollowing(earlier.jobId);
      if (gone) handOff();
    },
    onState(state) {
      const next = recordedProgress(state);
      if (!record || settled || next === progress) return;
      progress = next;
      void change(record.jobId, 'updated', { progress });
    },
    ready(result) {
      if (!record || settled) return;
      settled = true;
      void markReady(record.jobId, result.videoUrl);
    },
    failed() {
      if (!record || settled) return;
      settled = true;
      void change(record.jobId, 'marked failed', { state: 'failed' });
    },
    left() {
      gone = true;
      handOff();
    },
  };
}

/** Ready at its address; its first frame follows when it has been drawn (a Tovi without one still shows). */
async function markReady(jobId: JobId, videoUrl: string): Promise<void> {
  await change(jobId, 'marked ready', { state: 'ready', progress: 100, videoUrl });
  try {
    const thumbnail = await firstFrame(videoUrl, frameName(jobId));
    // Deleted while its picture was drawn: the picture goes too.
    if (!(await KeptTovis.update(jobId, { thumbnail }))) await removeKeptFile(thumbnail);
  } catch (error) {
    logger.warn('The first frame of a Tovi could not be drawn', error);
  }
}

// The jobs followed without a screen, by their id as text: each is followed once.
const following = new Map<string, ProgressDriver>();

function stopFollowing(jobId: JobId): void {
  const key = String(jobId);
  following.get(key)?.stop();
  following.delete(key);
}

/**
 * Follows a job being made until the service says it is done or failed, with the same polls,
 * retries and rules as the progress screen, which has paced its percentage already.
 */
export function followKeptJob(record: KeptTovi): void {
  const key = String(record.jobId);
  if (record.state !== 'making' || following.has(key)) return;
  let progress = record.progress;
  const done = () => {
    if (following.get(key) === driver) following.delete(key);
    driver.stop();
  };
  const driver = createProgressDriver(
    { ...initialProgress({ placeName: record.placeName, placeId: record.placeId }), percent: 100 },
    {
      // The job exists: nothing is sent; the machine goes straight to polling it.
      submit: async () => ({
        value: { id: record.jobId, isCanHandle: true, videoUrl: record.videoUrl, estimateWaitingBeforeHandle: null },
      }),
      poll: async (jobId) => {
        // A Tovi deleted meanwhile is followed no longer (stopped, the driver ignores this answer).
        if (!(await KeptTovis.find(jobId))) {
          done();
          return null;
        }
        return AppApi.getProgressVideo(jobId);
      },
      openResult: (result) => {
        done();
        void markReady(record.jobId, result.videoUrl);
      },
      alertFailure: () => {
        done();
        void change(record.jobId, 'marked failed', { state: 'failed' });
      },
      // Nobody is there to ask: a job followed in the background is waited for as long as it takes.
      askToKeepWaiting: (answer) => answer(true),
      leave: done,
      onChange: (state) => {
        const next = recordedProgress(state);
        if (next === progress) return;
        progress = next;
        void change(record.jobId, 'updated', { progress });
      },
    },
  );
  following.set(key, driver);
  driver.start();
}

/** Follows every kept job still being made: at each start of the app, and while My Tovis shows. */
export async function followKeptJobs(): Promise<void> {
  const records = await KeptTovis.list();
  records.filter((record) => record.state === 'making').forEach(followKeptJob);
}

/** Stops every job followed without a screen: a test's jobs must not poll into the next test. */
export function stopFollowingAll(): void {
  [...following.keys()].forEach(stopFollowing);
}
