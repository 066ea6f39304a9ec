import fs from 'fs';
import path from 'path';

import { en } from './en';
import { resources } from './engine';
import { fr } from './fr';
import { translate } from './index';
// The phones' instance: the one whose settings are read here at once.
import { i18n } from './instance.native';
import fixture from './tables.fixture.json';

type TableRow = { en: string; fr: string } | { sentences: number };
// The product's texts, then the screen-reader labels and share-sheet texts that the app adds to them.
const table: Record<string, TableRow> = { ...fixture.texts, ...fixture.labelsAndSharing };

/** A law paragraph: one paragraph of prose, counted in sentences (a stop, then a space or the end). */
const sentences = (text: string) => (text.includes('\n') ? NaN : (text.match(/[.!?](?=\s|$)/g)?.length ?? 0));

const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('translations', () => {
  test('the run is English under the test locale and never falls back to French', () => {
    expect(i18n.language).toBe('en');
    expect(i18n.options.fallbackLng).toEqual(['en']);
    expect(Object.keys(resources)).toEqual(['en', 'fr']);
  });

  test.each([
    ['kmAway', { km: 1.5 }, '1.5 km away'],
    ['videosAvailable', { video: 3 }, '3 videos available'],
    ['youSaved', { time: 2, unit: 'days' }, 'You saved this Lokari 2 days ago'],
    ['downloading', { percent: '25.00' }, 'Downloading... 25.00%'],
    ['willCreating', { second: 3 }, 'Your video will start creating after 3 second(s)'],
  ] as const)('%s fills its placeholders', (key, values, expected) => {
    expect(translate(key, values)).toBe(expected);
  });

  test('inserted values are shown as they are, without escaping', () => {
    expect(translate('kmAway', { km: 'A & B <i>' })).toBe('A & B <i> km away');
  });

  // The fixture holds every key with its two texts, punctuation and spacing included ("1,0km alentour",
  // "cookie ?"); for the law paragraphs, how many sentences each holds.
  test('both tables are exactly the product table: the same keys, the same texts', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(table).sort());
    expect(Object.keys(fr).sort()).toEqual(Object.keys(table).sort());
    for (const [key, row] of Object.entries(table) as [keyof typeof en, TableRow][]) {
      if ('sentences' in row) {
        expect([key, sentences(en[key]), sentences(fr[key])]).toEqual([key, row.sentences, row.sentences]);
      } else {
        expect([key, en[key], fr[key]]).toEqual([key, row.en, row.fr]);
      }
    }
  });

  test('two keys that differ only in case keep their own texts', () => {
    expect(translate('scanQRcode')).toBe('Please scan QRcode');
    expect(translate('scanQRCode')).toBe('Scan QR code');
  });

  test('keys are flat and the one namespace is the default', () => {
    expect(i18n.options.keySeparator).toBe(false);
    expect(i18n.options.nsSeparator).toBe(false);
    expect(i18n.options.defaultNS).toBe('default');
    expect(Object.keys(resources.en)).toEqual(['default']);
  });

  test('both tables have the same keys and the same placeholders', () => {
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      expect([key, placeholders(fr[key])]).toEqual([key, placeholders(en[key])]);
      expect(fr[key].trim()).not.toBe('');
    }
  });

  test('every key the code asks for exists in both tables', () => {
    const root = path.join(__dirname, '../..');
    const used = new Set<string>();
    for (const file of sourceFiles(root)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/\b(?:translate\w*|t)\(\s*['"]([A-Za-z0-9]+)['"]/g)) used.add(match[1]);
    }
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((key) => !(key in en) || !(key in fr));
    expect(missing).toEqual([]);
  });

  test('the values the code inserts are exactly the placeholders of the text', () => {
    const root = path.join(__dirname, '../..');
    const calls: [string, string[]][] = [];
    for (const file of sourceFiles(root)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/\b(?:translate\w*|t)\(\s*['"]([A-Za-z0-9]+)['"]\s*,\s*\{([^{}]*)\}/g)) {
        const names = [...match[2].matchAll(/(?:^|,)\s*(\w+)\s*(?=:|,|$)/g)].map((name) => name[1]).sort();
        calls.push([match[1], names]);
      }
    }
    expect(calls.length).toBeGreaterThan(0);
    for (const [key, names] of calls) {
      expect([key, names]).toEqual([key, placeholders(en[key as keyof typeof en] ?? '')]);
    }
  });
});

describe('a French device', () => {
  test('gets the French texts and the French intro pictures for the whole run', () => {
    jest.isolateModules(() => {
      jest.doMock('@/foundation/deviceLocale', () => ({ getDeviceLocale: () => 'fr_FR' }));
      const { translate: frenchTranslate } = require('./index') as typeof import('./index');
      const { imagesIntro } = require('../intro') as typeof import('../intro');
      const images = require('../images') as typeof import('../images');
      expect(frenchTranslate('congratulations')).toBe('Félicitations');
      expect(frenchTranslate('kmAway', { km: 2 })).toBe("2 km d'ici");
      expect(imagesIntro).toEqual([
        images.ImgIntro1Fr,
        images.ImgIntro2Fr,
        images.ImgIntro3Fr,
        images.ImgIntro4Fr,
        images.ImgIntro5Fr,
        images.ImgIntro6Fr,
        images.ImgIntro7Fr,
        'empty',
      ]);
    });
  });
});
