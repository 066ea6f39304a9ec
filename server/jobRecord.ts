import path from 'node:path';

import type { ShapeChecked } from './jsonFile';

export const JOB_STATUSES = ['queued', 'running', 'done', 'failed'] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

/** The parameters of an encode request, as the encoder keeps them. */
export interface JobParameters {
  videoKey: string;
  audioKey: string;
  placeId: string;
  lang: string;
  email: string;
  text: string;
  size: string;
  fontcolor: string;
}

const PARAMETER_FIELDS = ['videoKey', 'audioKey', 'placeId', 'lang', 'email', 'text', 'size', 'fontcolor'] as const;

/** One encode job as kept in jobs.json. Its files are named after its id (see jobFiles). */
export interface JobRecord extends JobParameters {
  id: string;
  status: JobStatus;
  /** Length of the finished video in seconds. */
  durationSeconds: number;
  /** How many times an encode of this job was started. */
  attempts: number;
  createdAt: string;
  startedAt?: string;
  finishedAt?: string;
  error?: string;
}

/** 16 hexadecimal digits: the only ids the encoder makes, and the only ones that name files. */
export const JOB_ID = /^[0-9a-f]{16}$/;

/** The job's upload and finished video, relative to the data folder. */
export function jobFiles(id: string): { photo: string; output: string } {
  return { photo: path.join('uploads', `${id}.jpg`), output: path.join('videos', `${id}.mp4`) };
}

function isTime(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(Date.parse(value));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One entry of jobs.json, or undefined when a field the encoder relies on is missing or of the wrong kind. */
export function checkJobRecord(raw: unknown): JobRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const { id, status, durationSeconds, attempts = 0, createdAt, startedAt, finishedAt, error } = raw;
  if (typeof id !== 'string' || !JOB_ID.test(id)) return undefined;
  if (!(JOB_STATUSES as readonly unknown[]).includes(status)) return undefined;
  if (typeof durationSeconds !== 'number' || !Number.isFinite(durationSeconds) || durationSeconds <= 0)
    return undefined;
  if (!Number.isSafeInteger(attempts) || (attempts as number) < 0) return undefined;
  if (!isTime(createdAt)) return undefined;
  if (startedAt !== undefined && !isTime(startedAt)) return undefined;
  if (finishedAt !== undefined && !isTime(finishedAt)) return undefined;
  if (error !== undefined && typeof error !== 'string') return undefined;
  if (PARAMETER_FIELDS.some((field) => typeof raw[field] !== 'string')) return undefined;
  const record: JobRecord = {
    id,
    status: status as JobStatus,
    ...(Object.fromEntries(PARAMETER_FIELDS.map((field) => [field, raw[field]])) as unknown as JobParameters),
    durationSeconds,
    attempts: attempts as number,
    createdAt,
  };
  if (startedAt !== undefined) record.startedAt = startedAt;
  if (finishedAt !== undefined) record.finishedAt = finishedAt;
  if (error !== undefined) record.error = error;
  return record;
}

/** The records of a jobs.json ({ jobs: [...] }); an entry that does not check, or repeats an id, is left out. */
export function checkJobsFile(raw: unknown): ShapeChecked<JobRecord[]> | undefined {
  if (!isRecord(raw) || !Array.isArray(raw.jobs)) return undefined;
  const seen = new Set<string>();
  const jobs: JobRecord[] = [];
  for (const entry of raw.jobs) {
    const job = checkJobRecord(entry);
    if (!job || seen.has(job.id)) continue;
    seen.add(job.id);
    jobs.push(job);
  }
  return { value: jobs, dropped: raw.jobs.length - jobs.length };
}
