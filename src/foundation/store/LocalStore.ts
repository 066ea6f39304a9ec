import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Place, PlaceId } from '@/foundation/types';

import { logger } from '../logger';
import { readId, readRecords, readStoredPlace } from '../records';

// Values are stored as JSON, so records and ids come back with their types (a numeric id stays a number).
const KEYS = {
  places: 'kestrova.savedPlaces',
  qrPlaces: 'kestrova.unlockedPlaces',
  music: 'kestrova.musicKey',
  skipIntro: 'kestrova.skipIntro',
} as const;

/** Where a stored list that no longer reads as a list is kept, so that a save never destroys it. */
export const asideKey = (key: string, at: string) => `${key}.unreadable.${at}`;

/** A saved place reads back only with a text saved time; the place check vouches for the rest. */
function readSavedPlace(value: unknown): Place | null {
  const place = readStoredPlace(value);
  return place && typeof place.saved_at === 'string' ? place : null;
}

/** Reads one value; anything unreadable (not JSON, or not of its shape) reads as the empty form. */
async function read<T>(key: string, accept: (value: unknown) => value is T, empty: T): Promise<T> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return empty;
  try {
    const value: unknown = JSON.parse(raw);
    if (accept(value)) return value;
  } catch (error) {
    logger.warn(`The stored value ${key} is not JSON; it reads as empty`, error);
    return empty;
  }
  logger.warn(`The stored value ${key} is not of its shape; it reads as empty`, raw);
  return empty;
}

/**
 * A stored list as it stands: `entries` is the list itself, bad records included (they stay stored,
 * only reading skips them), or null when the stored text is no list at all; `raw` is that text.
 */
export async function readStoredList(key: string): Promise<{ entries: unknown[] | null; raw: string | null }> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return { entries: [], raw };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    logger.warn(`The stored ${key} is not JSON: it reads as empty until a save keeps it aside`, error);
    return { entries: null, raw };
  }
  if (Array.isArray(value)) return { entries: value, raw };
  logger.warn(`The stored ${key} is not a list: it reads as empty until a save keeps it aside`, raw);
  return { entries: null, raw };
}

/** The records of a stored list that read back; one bad record costs only itself. */
async function readList<T>(key: string, readItem: (value: unknown) => T | null, what: string): Promise<T[]> {
  const { entries } = await readStoredList(key);
  return entries === null ? [] : readRecords(entries, readItem, `stored ${what}`);
}

const write = (key: string, value: unknown) => AsyncStorage.setItem(key, JSON.stringify(value));

/**
 * Appends one entry to a stored list. A list that does not read as a list is first kept aside under
 * its own key, so the new list never replaces something that might still be recovered.
 */
async function appendTo(key: string, entry: unknown): Promise<void> {
  const { entries, raw } = await readStoredList(key);
  if (entries === null && raw !== null) {
    const aside = asideKey(key, new Date().toISOString());
    await AsyncStorage.setItem(aside, raw);
    logger.warn(`The stored ${key} did not read as a list; it is kept as ${aside}`);
  }
  await write(key, [...(entries ?? []), entry]);
}

/**
 * The entry in its stored form. An entry that would not read back as it went in (dropped by the
 * reading check, or changed by it or by JSON) is refused, so the save fails instead of losing it later.
 */
function storable<T>(entry: T, readItem: (value: unknown) => T | null, what: string): unknown {
  const text = JSON.stringify(entry);
  const stored: unknown = text === undefined ? undefined : JSON.parse(text);
  const readBack = readItem(stored);
  if (readBack === null || JSON.stringify(readBack) !== text) {
    throw new Error(`This ${what} would not read back from the store, so it is not saved`);
  }
  return stored;
}

// Appends read the list and write it back; running them one after another keeps two quick
// saves from both reading the old list and the second overwriting the first.
let appendQueue: Promise<unknown> = Promise.resolve();
export function serialised(task: () => Promise<void>): Promise<void> {
  const run = appendQueue.then(task, task);
  // The failure reaches the caller through `run`; the queue only has to go on after it.
  appendQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * The four device values. `setPlace` and `setQRPlace` append, without replacing an earlier entry
 * with the same id, and the lists read back in the order they were written.
 */
export const LocalStore = {
  getPlaces: (): Promise<Place[]> => readList(KEYS.places, readSavedPlace, 'places'),
  setPlace: (place: Place): Promise<void> =>
    serialised(async () => appendTo(KEYS.places, storable(place, readSavedPlace, 'place'))),
  getQRPlaces: (): Promise<PlaceId[]> => readList(KEYS.qrPlaces, readId, 'unlocked places'),
  setQRPlace: (id: PlaceId): Promise<void> =>
    serialised(async () => appendTo(KEYS.qrPlaces, storable(id, readId, 'place id'))),
  getMusic: () => read(KEYS.music, isText, ''),
  setMusic: (key: string) => write(KEYS.music, key),
  getSkipIntro: () => read(KEYS.skipIntro, isFlag, false),
  setSkipIntro: (skip: boolean) => write(KEYS.skipIntro, skip),
};
