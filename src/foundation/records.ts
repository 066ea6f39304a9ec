/*
 * The check at the door for every record of a list answer (and of the saved lists, which hold the
 * same places). A reader answers the record in the form the screens rely on, or null when the record
 * cannot be shown. A field of the wrong kind that still has one sound reading is read so: a number
 * where a text is expected reads as its digits, and a decimal text reads as its number where the
 * field is a number (a latitude stays as sent, since a saved place is the backend's copy). A field that
 * the conventions read as a false value (a code of false or 0) reads so, and a missing name or count
 * does not hide a place that can still be shown. Any other field of a place is kept as it came: a
 * saved place is a copy of the whole record.
 */
import type { MusicTrack, Place, PlaceId, PlaceVideo } from '@/foundation/types';

import { logger } from './logger';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id as the service sent it: a finite number or a non-empty text. */
export function readId(value: unknown): PlaceId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** A text field; a finite number reads as its digits. */
function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number field; a text that spells a finite number reads as that number. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** A coordinate may come as a number or as decimal text; it must read as a finite number. */
function readCoordinate(value: unknown): number | string | null {
  return readNumber(value) === null ? null : (value as number | string);
}

/** An optional text: undefined when absent or null, null when it is of no readable kind. */
function readOptionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return undefined;
  return readText(value);
}

/**
 * A protection code: a text or a number reads as its text; false and 0 are false values, so no code
 * (as the empty text is). Undefined for a value of no readable kind.
 */
function readCode(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === false || value === 0) return null;
  return readText(value) ?? undefined;
}

type PlaceReading = Pick<Place, 'id' | 'name' | 'lat' | 'lng' | 'number_of_videos'> & { qrcode?: string | null };

/**
 * The fields of a place that the screens rely on, or null when the place cannot be shown. A missing
 * name reads as the empty name and a missing count as 0: the place can still be shown and opened.
 * A code of no readable kind (an object) refuses the place, since reading it as no code would open
 * a protected place.
 */
function readPlaceFields(value: Fields): PlaceReading | null {
  const id = readId(value.id);
  const name = value.name === undefined || value.name === null ? '' : readText(value.name);
  const lat = readCoordinate(value.lat);
  const lng = readCoordinate(value.lng);
  const videos =
    value.number_of_videos === undefined || value.number_of_videos === null ? 0 : readNumber(value.number_of_videos);
  if (id === null || name === null || lat === null || lng === null || videos === null) return null;
  const qrcode = readCode(value.qrcode);
  if (qrcode === undefined) return null;
  const fields: PlaceReading = { id, name, lat, lng, number_of_videos: videos };
  // Absent and null stay as they came (a saved copy reads back unchanged).
  if (value.qrcode !== undefined && value.qrcode !== null) fields.qrcode = qrcode;
  return fields;
}

/** Drops what must not reach a screen: a photo address that is no text, a saved time that is no text. */
function withoutUnreadableExtras(place: Place, value: Fields): Place {
  const photo = readOptionalText(value.main_photo_url);
  // A photo address that is no text shows the default marker, as an absent one does.
  if (photo === null) delete place.main_photo_url;
  // Set on the device, never by the backend; a stamp that is no text only loses the saved age.
  if (value.saved_at !== undefined && typeof value.saved_at !== 'string') delete place.saved_at;
  return place;
}

/** A place of a service answer, its fields read for what they mean (a count sent as text is a number). */
export function readPlace(value: unknown): Place | null {
  if (!isFields(value)) return null;
  const fields = readPlaceFields(value);
  if (fields === null) return null;
  const place: Place = { ...value, ...fields };
  const photo = readOptionalText(value.main_photo_url);
  if (typeof photo === 'string') place.main_photo_url = photo;
  return withoutUnreadableExtras(place, value);
}

/**
 * A place as the device stored it: the same check, and a count stored as text comes back as it was
 * stored, since the saved copy is the backend's record.
 */
export function readStoredPlace(value: unknown): Place | null {
  const place = readPlace(value);
  if (place !== null && isFields(value) && typeof value.number_of_videos === 'string')
    place.number_of_videos = value.number_of_videos;
  return place;
}

export function readPlaceVideo(value: unknown): PlaceVideo | null {
  if (!isFields(value)) return null;
  const id = readId(value.id);
  const objectKey = readText(value.object_key);
  const objectUrl = readText(value.object_url);
  if (id === null || objectKey === null || objectUrl === null || objectUrl === '') return null;
  return { id, object_key: objectKey, object_url: objectUrl };
}

export function readMusicTrack(value: unknown): MusicTrack | null {
  if (!isFields(value)) return null;
  // The music screen uses 0 for "no preview plays", so a track cannot have it.
  const id = readNumber(value.id);
  const objectKey = readText(value.object_key);
  const objectUrl = readText(value.object_url);
  const name = readText(value.name);
  const artist = value.artist === undefined || value.artist === null ? '' : readText(value.artist);
  if (id === null || id === 0 || objectKey === null || objectUrl === null || objectUrl === '') return null;
  if (name === null || artist === null) return null;
  return { id, object_key: objectKey, object_url: objectUrl, name, artist };
}

/**
 * The records of a list that can be shown, in their order. The others are dropped, and logged so
 * that a developer sees what the service sent.
 */
export function readRecords<T>(list: readonly unknown[], read: (value: unknown) => T | null, what: string): T[] {
  const records: T[] = [];
  const dropped: unknown[] = [];
  for (const value of list) {
    const record = read(value);
    if (record === null) dropped.push(value);
    else records.push(record);
  }
  if (dropped.length > 0)
    logger.warn(`${dropped.length} of ${list.length} ${what} dropped: they cannot be shown`, dropped);
  return records;
}
