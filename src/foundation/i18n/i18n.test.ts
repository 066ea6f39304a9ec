import fs from 'fs';
import path from 'path';

import { en } from './en';
import { fr } from './fr';
import { i18n, resources, translate } from './index';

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

  test('texts are taken exactly as they stand', () => {
    expect(translate('congratulations')).toBe('Congratulations!');
    expect(fr.congratulations).toBe('Félicitations');
    expect(fr.oneKmNearest).toBe('1,0km alentour');
    expect(fr.lawTitleThree).toBe("Qu'est-ce qu'un cookie ?");
    expect(translate('scanQRcode')).toBe('Please scan QRcode');
    expect(translate('scanQRCode')).toBe('Scan QR code');
  });

  test.each([
    ['ok', 'OK', "D'accord"],
    ['createVideo', 'Create video!', 'Vidéo en création!'],
    [
      'pleaseAllowLocation',
      'Please allow permission get your location!',
      "Veuillez autoriser l'autorisation pour obtenir votre position !",
    ],
    [
      'couldGetYourLocation',
      'Could not get your current location. Please try again later!',
      "Impossible d'obtenir votre position actuelle. Veuillez réessayer plus tard!",
    ],
    ['qrCodeWrong', 'This QR code is not true, please try again!', "Ce code QR n'est pas valide, veuillez réessayer !"],
    ['acceptAndContinue', 'Accept & continue', 'Accepter et continuer'],
    ['inQueue', 'In Queue', 'En attente'],
    ['pending', 'Pending...', 'En attente...'],
    [
      'oneSite',
      'To make your Tovi for this place, you must be onsite',
      'Pour créer une Tovi, de ce lieu, vous devez être sur place',
    ],
    [
      'willCreating',
      'Your video will start creating after {{second}} second(s)',
      'La création de votre vidéo commencera après {{second}} seconde(s)',
    ],
  ] as const)('%s reads exactly, spacing and punctuation included', (key, english, french) => {
    expect([en[key], fr[key]]).toEqual([english, french]);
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
      jest.doMock('@/platform/deviceLocale', () => ({ getDeviceLocale: () => 'fr_FR' }));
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
