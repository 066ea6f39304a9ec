import fs from 'node:fs';
import path from 'node:path';

import { JsonFileWriter, readDataFile, type ShapeChecked } from './jsonFile';

export const SHARE_TYPES = ['share_facebook', 'share_instagram', 'share_whatsapp'] as const;
export type ShareType = (typeof SHARE_TYPES)[number];

export function isShareType(value: unknown): value is ShareType {
  return typeof value === 'string' && (SHARE_TYPES as readonly string[]).includes(value);
}

export type ShareCounts = Record<string, Partial<Record<ShareType, number>>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The largest count kept: past it a counter stays there, since a larger number is no longer exact. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/**
 * The counters of a counts.json: an object of places, each an object of share types with whole
 * counts. Anything else in it (a count given as text, an unknown type) is left out, so a count
 * is always a number.
 */
export function checkShareCounts(raw: unknown): ShapeChecked<Map<string, Map<ShareType, number>>> | undefined {
  if (!isRecord(raw)) return undefined;
  const counts = new Map<string, Map<ShareType, number>>();
  let dropped = 0;
  for (const [placeId, place] of Object.entries(raw)) {
    if (!isRecord(place)) {
      dropped += 1;
      continue;
    }
    const types = new Map<ShareType, number>();
    for (const [type, count] of Object.entries(place)) {
      // A whole number past the largest exact one is read as that one, not lost.
      if (isShareType(type) && isCount(count)) types.set(type, Math.min(count, MAX_COUNT));
      else dropped += 1;
    }
    if (types.size > 0) counts.set(placeId, types);
  }
  return { value: counts, dropped };
}

/** Share counters per place id (as text), kept in the data folder. */
export class ShareCounter {
  private counts: Map<string, Map<ShareType, number>>;
  private readonly writer: JsonFileWriter;

  constructor(dataDir: string, log: (message: string) => void) {
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, 'counts.json');
    this.counts = readDataFile(file, new Map<string, Map<ShareType, number>>(), checkShareCounts, log);
    this.writer = new JsonFileWriter(
      file,
      () => JSON.stringify(this.all()),
      (error) => log(`The share counters could not be saved: ${error.message}`),
    );
  }

  add(placeId: string, type: ShareType): number {
    let place = this.counts.get(placeId);
    if (!place) {
      place = new Map();
      this.counts.set(placeId, place);
    }
    const count = Math.min(MAX_COUNT, (place.get(type) ?? 0) + 1);
    place.set(type, count);
    this.writer.schedule();
    return count;
  }

  /** A fresh copy (fromEntries defines own members, even for a key such as "__proto__"). */
  all(): ShareCounts {
    return Object.fromEntries([...this.counts].map(([placeId, types]) => [placeId, Object.fromEntries(types)]));
  }

  reset(): void {
    this.counts = new Map();
    this.writer.schedule();
  }

  /** Resolves once the counters are on disk. */
  flush(): Promise<void> {
    return this.writer.flush();
  }
}
