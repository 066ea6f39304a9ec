export interface SavedAge {
  /** The amount; 0 (a false value) hides the card's history line. */
  time: number;
  unit: string;
  unitF: string;
}

interface Unit {
  seconds: number;
  en: [string, string];
  fr: [string, string];
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Largest first. A month counts as 30 days and a year as 365; weeks fill the gap below a month.
const UNITS: Unit[] = [
  { seconds: 365 * DAY, en: ['year', 'years'], fr: ['an', 'ans'] },
  { seconds: 30 * DAY, en: ['month', 'months'], fr: ['mois', 'mois'] },
  { seconds: 7 * DAY, en: ['week', 'weeks'], fr: ['semaine', 'semaines'] },
  { seconds: DAY, en: ['day', 'days'], fr: ['jour', 'jours'] },
  { seconds: HOUR, en: ['hour', 'hours'], fr: ['heure', 'heures'] },
  { seconds: MINUTE, en: ['minute', 'minutes'], fr: ['minute', 'minutes'] },
  { seconds: 1, en: ['second', 'seconds'], fr: ['seconde', 'secondes'] },
];

const NONE: SavedAge = { time: 0, unit: '', unitF: '' };

/**
 * How long ago a place was saved, in the largest unit that fits, rounded down. A save made a moment
 * ago (or stamped slightly ahead by a clock change) reads "1 second", so its line still shows.
 * Nothing, or a text that is not a time, gives a `time` of 0.
 */
export function convertTime(savedAt?: string | null, now: number = Date.now()): SavedAge {
  if (!savedAt) return NONE;
  const at = Date.parse(savedAt);
  if (Number.isNaN(at)) return NONE;
  const elapsed = Math.max(1, Math.floor((now - at) / 1000));
  const unit = UNITS.find((candidate) => elapsed >= candidate.seconds) ?? UNITS[UNITS.length - 1];
  const time = Math.floor(elapsed / unit.seconds);
  const form = time === 1 ? 0 : 1;
  return { time, unit: unit.en[form], unitF: unit.fr[form] };
}
