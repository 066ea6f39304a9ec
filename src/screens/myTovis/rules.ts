/* The pure rules of My Tovis: what a card says, what the kept files weigh, where a Tovi opens. */
import type { Translate } from '@/foundation';
import { LanguareContant, type Language } from '@/foundation/locale';
import type { SavedAge } from '@/foundation/savedTime';
import type { KeptTovi } from '@/foundation/store/KeptTovis';
import type { ShareVideoParams, VideoCreationParams } from '@/navigation/routes';

const UNITS = {
  en: ['B', 'KB', 'MB', 'GB'],
  fr: ['o', 'Ko', 'Mo', 'Go'],
} as const;

/** Bytes in the largest unit below 1024 of it; one decimal under 10 units, in the language's own form. */
export function sizeText(bytes: number, language: Language): string {
  const units = language === LanguareContant.FR ? UNITS.fr : UNITS.en;
  let value = Math.max(0, bytes);
  let step = 0;
  while (value >= 1024 && step < units.length - 1) {
    value /= 1024;
    step += 1;
  }
  const shown = step > 0 && value < 10 ? (Math.floor(value * 10) / 10).toFixed(1) : String(Math.floor(value));
  const number = language === LanguareContant.FR ? shown.replace('.', ',') : shown;
  return `${number} ${units[step]}`;
}

/** The "{{time}}" of "You made this Tovi {{time}} ago": the amount with its unit in the language. */
export const agoText = (age: SavedAge, language: Language) =>
  `${age.time} ${language === LanguareContant.FR ? age.unitF : age.unit}`;

export function stateText(record: KeptTovi, translate: Translate): string {
  switch (record.state) {
    case 'making':
      return translate('toviBeingMade', { percent: record.progress });
    case 'ready':
      return translate('toviReady');
    case 'failed':
      return translate('toviFailed');
    case 'gone':
      return translate('toviGone');
  }
}

/** Only a Tovi being made or ready has something to show. */
export const canOpen = (record: KeptTovi) => record.state === 'making' || record.state === 'ready';

/** The files a kept Tovi has on the device (a data URL picture is part of its record). */
export const keptFiles = (record: KeptTovi) =>
  [record.file, record.thumbnail].filter((path): path is string => Boolean(path) && !path?.startsWith('data:'));

/** How much room the kept Tovis' files take, in bytes. */
export const keptBytes = (records: readonly KeptTovi[], fileSize: (path: string) => number) =>
  records.reduce((total, record) => total + keptFiles(record).reduce((sum, path) => sum + fileSize(path), 0), 0);

/** A picture's address for an image view: a bare file path gains its scheme. */
export const pictureUri = (picture: string) => (picture.startsWith('/') ? `file://${picture}` : picture);

/** The progress screen following a kept job: its place, and the job itself instead of what to send. */
export const progressParams = (record: KeptTovi): VideoCreationParams => ({
  placeId: record.placeId,
  placeName: record.placeName,
  photoPath: record.thumbnail ? pictureUri(record.thumbnail) : '',
  musicKey: '',
  kept: record,
});

/** The result screen on a kept Tovi: its file where there is one, else its address. */
export const resultParams = (record: KeptTovi): ShareVideoParams => ({
  videoUrl: record.videoUrl,
  placeName: record.placeName,
  placeId: record.placeId,
  jobId: record.jobId,
  // A kept file plays at once; a queued Tovi without one waits for its video at the address.
  ...(record.file ? { file: record.file } : record.queued ? { isWait: true } : {}),
});
