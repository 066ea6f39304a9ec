/*
 * The Tovis kept on the device: one record per encode job, written as soon as the service has
 * answered the request, so that leaving the progress screen or closing the app loses no Tovi.
 * They are read record by record, as the saved places are: one bad record costs only itself and
 * stays stored as it was, and a value that is no list at all is kept aside before a write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JobId, PlaceId } from '@/foundation/types';

import { logger } from '../logger';
import { readId, readRecords } from '../records';
import { asideKey, readStoredList, serialised } from './LocalStore';

export const KEPT_TOVIS_KEY = 'kestrova.keptTovis';

/** Being made, ready to watch, failed on the service, or its video no longer answers. */
export type ToviState = 'making' | 'ready' | 'failed' | 'gone';
const STATES: readonly ToviState[] = ['making', 'ready', 'failed', 'gone'];

export interface KeptTovi {
  jobId: JobId;
  placeId: PlaceId;
  placeName: string;
  /** When the service took the job: ISO 8601 UTC with milliseconds. */
  madeAt: string;
  /** The service's estimate of the wait before the job is handled, in seconds, as it came. */
  estimate: number | null;
  /** Where the finished video is (or, for a queued job, will be) found; "" until known. */
  videoUrl: string;
  state: ToviState;
  /** The service's last progress, 0 to 100. */
  progress: number;
  /** The service queued the job: the result waits for its video at `videoUrl`. */
  queued?: boolean;
  /** The downloaded video on the device, once the result screen has downloaded it. */
  file?: string;
  /** A small picture of the first frame: a JPEG file on the phones, a data URL in the browser. */
  thumbnail?: string;
}

export type KeptToviChange = Partial<Omit<KeptTovi, 'jobId'>>;

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** A stored record as the list shows it, or null when it cannot be shown. */
export function readKeptTovi(value: unknown): KeptTovi | null {
  if (!isFields(value)) return null;
  const jobId = readId(value.jobId);
  const placeId = readId(value.placeId);
  const { placeName, madeAt, videoUrl, state, progress, estimate } = value;
  if (jobId === null || placeId === null || typeof placeName !== 'string' || typeof videoUrl !== 'string') return null;
  if (typeof madeAt !== 'string' || Number.isNaN(Date.parse(madeAt))) return null;
  if (!STATES.includes(state as ToviState)) return null;
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  if (estimate !== null && (typeof estimate !== 'number' || !Number.isFinite(estimate))) return null;
  if (!optionalText(value.file) || !optionalText(value.thumbnail)) return null;
  if (value.queued !== undefined && typeof value.queued !== 'boolean') return null;
  return value as unknown as KeptTovi;
}

/** The name of a Tovi's first-frame picture: its job's id, in letters any file name takes. */
export const frameName = (jobId: JobId) => `tovi_${String(jobId).replace(/[^\w-]/g, '_')}`;

/** Job ids match as text: a route or an address carries the id as text, the service maybe as a number. */
export const sameJob = (a: JobId, b: JobId) => String(a) === String(b);

const isRecordOf = (jobId: JobId) => (entry: unknown) => {
  const record = readKeptTovi(entry);
  return record !== null && sameJob(record.jobId, jobId);
};

const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/**
 * Rewrites the stored list through `change`, which receives the stored entries (bad records
 * included, so they stay stored) and answers null for no change. A value that is no list is kept
 * aside first. Answers whether anything was written.
 */
function rewrite(change: (entries: unknown[]) => unknown[] | null): Promise<boolean> {
  let written = false;
  return serialised(async () => {
    const { entries, raw } = await readStoredList(KEPT_TOVIS_KEY);
    const next = change(entries ?? []);
    if (next === null) return;
    if (entries === null && raw !== null) {
      const aside = asideKey(KEPT_TOVIS_KEY, new Date().toISOString());
      await AsyncStorage.setItem(aside, raw);
      logger.warn(`The stored ${KEPT_TOVIS_KEY} did not read as a list; it is kept as ${aside}`);
    }
    await AsyncStorage.setItem(KEPT_TOVIS_KEY, JSON.stringify(next));
    written = true;
    changed();
  }).then(() => written);
}

/** Newest first; of two made at the same moment, the later written first. */
const newestFirst = (records: KeptTovi[]) =>
  records
    .map((record, order) => ({ record, order }))
    .sort((a, b) => Date.parse(b.record.madeAt) - Date.parse(a.record.madeAt) || b.order - a.order)
    .map(({ record }) => record);

export interface ReadOptions {
  /** Whether a kept file is still there; a record whose file is gone reads without it. */
  fileExists?: (path: string) => boolean;
}

export const KeptTovis = {
  /** Every Tovi that can be shown, newest first. */
  async list({ fileExists }: ReadOptions = {}): Promise<KeptTovi[]> {
    const { entries } = await readStoredList(KEPT_TOVIS_KEY);
    const records = readRecords(entries ?? [], readKeptTovi, 'kept Tovis').map((record) => {
      if (record.file === undefined || !fileExists || fileExists(record.file)) return record;
      const { file: _gone, ...withoutFile } = record;
      return withoutFile;
    });
    return newestFirst(records);
  },

  async find(jobId: JobId, options?: ReadOptions): Promise<KeptTovi | undefined> {
    return (await KeptTovis.list(options)).find((record) => sameJob(record.jobId, jobId));
  },

  /** Records a new Tovi, in place of an earlier record of the same job. */
  async keep(record: KeptTovi): Promise<void> {
    if (readKeptTovi(JSON.parse(JSON.stringify(record))) === null) {
      throw new Error('This Tovi would not read back from the store, so it is not kept');
    }
    await rewrite((entries) => [...entries.filter((entry) => !isRecordOf(record.jobId)(entry)), record]);
  },

  /** Changes a kept Tovi, answering whether it was there; one deleted meanwhile stays deleted. */
  update(jobId: JobId, change: KeptToviChange): Promise<boolean> {
    return rewrite((entries) => {
      const index = entries.findIndex(isRecordOf(jobId));
      if (index === -1) return null;
      const next = { ...(entries[index] as KeptTovi), ...change };
      if (readKeptTovi(next) === null) throw new Error('This change would leave the Tovi unreadable');
      return entries.map((entry, at) => (at === index ? next : entry));
    });
  },

  async remove(jobId: JobId): Promise<void> {
    await rewrite((entries) => {
      const kept = entries.filter((entry) => !isRecordOf(jobId)(entry));
      return kept.length === entries.length ? null : kept;
    });
  },

  /** Called after every change that was written; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
