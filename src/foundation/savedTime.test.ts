/*
 * Pins the age shown for a saved place at the borders between units, in English and French, and
 * the zero amount given for an unusable stamp. The current time is passed in, so the results never
 * depend on the clock.
 */
import { convertTime } from './savedTime';

describe('convertTime', () => {
  const now = Date.parse('2026-12-22T20:00:00.000Z');
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  const DAY = 86400;

  // Amounts round down: 13 days is 1 week, and 364 days is still under a year, so 364 / 30 gives
  // 12 months. A stamp 30 s ahead is raised to 1 second.
  test.each([
    ['a moment ago', ago(0), 1, 'second', 'seconde'],
    ['a clock ahead of the save', ago(-30), 1, 'second', 'seconde'],
    ['59 s', ago(59), 59, 'seconds', 'secondes'],
    ['60 s', ago(60), 1, 'minute', 'minute'],
    ['2 h 59 min', ago(3 * 3600 - 60), 2, 'hours', 'heures'],
    ['1 day', ago(DAY), 1, 'day', 'jour'],
    ['13 days', ago(13 * DAY), 1, 'week', 'semaine'],
    ['29 days', ago(29 * DAY), 4, 'weeks', 'semaines'],
    ['45 days', ago(45 * DAY), 1, 'month', 'mois'],
    ['200 days', ago(200 * DAY), 6, 'months', 'mois'],
    ['364 days', ago(364 * DAY), 12, 'months', 'mois'],
    ['800 days', ago(800 * DAY), 2, 'years', 'ans'],
  ])('%s', (_label, savedAt, time, unit, unitF) => {
    expect(convertTime(savedAt, now)).toEqual({ time, unit, unitF });
  });

  test.each([[undefined], [null], [''], ['not a time']])('%p gives a false time', (savedAt) => {
    expect(convertTime(savedAt, now).time).toBeFalsy();
  });
});
