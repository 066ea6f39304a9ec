#!/usr/bin/env node
// Draws every picture of the app as SVG in code and renders it to PNG (and the loader to GIF).
// Run with `npm run images`. Output is deterministic: a file is only rewritten when its bytes change.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import QRCode from 'qrcode';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(ROOT, 'assets/images');
// The web build serves the intro pages as WebP from here, under names that do not change, so that
// the page can ask for the first one before the app's code has loaded.
const WEB_INTRO = path.join(ROOT, 'public/intro');
const GIFS = path.join(ROOT, 'assets/gifs');

const OPEN_SANS = path.join(ROOT, 'node_modules/@expo-google-fonts/open-sans');
const FONT_FILES = [
  `${OPEN_SANS}/400Regular/OpenSans_400Regular.ttf`,
  `${OPEN_SANS}/600SemiBold/OpenSans_600SemiBold.ttf`,
  `${OPEN_SANS}/700Bold/OpenSans_700Bold.ttf`,
  `${OPEN_SANS}/800ExtraBold/OpenSans_800ExtraBold.ttf`,
  path.join(ROOT, 'node_modules/@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf'),
];
const RESVG_OPTIONS = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Open Sans' },
  shapeRendering: 2,
  textRendering: 1,
};

// Palette (same values as the app's Colors).
const C = {
  white: '#FFFFFF',
  blue: '#2863E0',
  pale: '#E0E8F7',
  light: '#339FFE',
  sky: '#5CBBFA',
  red: '#FF0000',
  grey: '#707070',
  ink: '#1C2233',
  dark: '#1B3F96',
  sheet: '#F5F6F9',
  tab: '#E1E2E5',
};

// ---------------------------------------------------------------- helpers

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const svgDoc = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

const renderPng = (svg) => Buffer.from(new Resvg(svg, RESVG_OPTIONS).render().asPng());

const written = [];
function writeIfChanged(file, bytes) {
  const old = fs.existsSync(file) ? fs.readFileSync(file) : null;
  if (!old || !old.equals(bytes)) fs.writeFileSync(file, bytes);
  written.push([path.relative(ROOT, file), bytes.length, !old || !old.equals(bytes)]);
}

const png = (name, svg) => writeIfChanged(path.join(IMAGES, name), renderPng(svg));

// An icon drawn on a 24-unit grid, rendered `size` pixels square on a transparent background.
const icon = (name, size, body) => png(name, svgDoc(size, size, body, '0 0 24 24'));

// Width of a single line of text, measured by rendering it alone.
const widthCache = new Map();
function textWidth(text, size, weight, family = 'Open Sans') {
  const key = `${text}|${size}|${weight}|${family}`;
  if (!widthCache.has(key)) {
    const svg = svgDoc(
      4000,
      size * 2,
      `<text x="0" y="${size * 1.4}" font-family="${family}" font-weight="${weight}" font-size="${size}">${esc(text)}</text>`,
    );
    widthCache.set(key, new Resvg(svg, RESVG_OPTIONS).getBBox()?.width ?? 0);
  }
  return widthCache.get(key);
}

// Largest font size not above `size` at which every line fits in `maxWidth`.
function fitSize(lines, size, weight, maxWidth, family) {
  let s = size;
  while (s > 12 && lines.some((l) => textWidth(l, s, weight, family) > maxWidth)) s -= 1;
  return s;
}

const text = (x, y, s, { size, weight = 400, fill = C.ink, anchor = 'middle', family = 'Open Sans', extra = '' }) =>
  `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" ${extra}>${esc(s)}</text>`;

// A small landscape (sky, sun, mountains, hills) filling 0..w × 0..h; `id` keeps gradient ids unique.
function landscape(id, w, h, { dusk = false, sun = [72, 28] } = {}) {
  const sx = (v) => (v * w) / 100;
  const sy = (v) => (v * h) / 100;
  const pts = (arr) => arr.map(([x, y]) => `${sx(x)},${sy(y)}`).join(' ');
  return `
    <defs><linearGradient id="${id}-sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${dusk ? '#FF9A6B' : '#7FB8FF'}"/><stop offset="1" stop-color="${dusk ? '#FFE2B8' : '#DDEEFF'}"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#${id}-sky)"/>
    <circle cx="${sx(sun[0])}" cy="${sy(sun[1])}" r="${Math.min(w, h) * 0.11}" fill="#FFD34D"/>
    <polygon points="${pts([
      [-5, 70],
      [22, 34],
      [40, 56],
      [58, 30],
      [86, 62],
      [105, 48],
      [105, 100],
      [-5, 100],
    ])}" fill="#7C9ED6"/>
    <polygon points="${pts([
      [22, 34],
      [28, 42],
      [24, 41],
      [19, 45],
      [16, 42],
    ])}" fill="#FFFFFF"/>
    <polygon points="${pts([
      [58, 30],
      [65, 39],
      [60, 38],
      [56, 42],
      [52, 37],
    ])}" fill="#FFFFFF"/>
    <path d="M0 ${sy(74)} Q ${sx(30)} ${sy(58)} ${sx(60)} ${sy(72)} T ${w} ${sy(66)} V ${h} H 0 Z" fill="#6CC070"/>
    <path d="M0 ${sy(86)} Q ${sx(40)} ${sy(72)} ${w} ${sy(88)} V ${h} H 0 Z" fill="#4FA65A"/>`;
}

// A round place marker with the default landscape inside, optionally ringed in red.
function marker(id, cx, cy, r, { ring = false } = {}) {
  const d = r * 2;
  return `
    <defs><clipPath id="${id}-clip"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>
    <circle cx="${cx}" cy="${cy + r * 0.12}" r="${r + 4}" fill="#000000" fill-opacity="0.12"/>
    <circle cx="${cx}" cy="${cy}" r="${r + 4}" fill="${ring ? C.red : C.white}"/>
    <g clip-path="url(#${id}-clip)"><g transform="translate(${cx - r} ${cy - r})">${landscape(id, d, d)}</g></g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.white}" stroke-width="${ring ? 3 : 0}"/>`;
}

// The user's position pin (5:7), tip at (x, y).
const userPin = (x, y, w) => {
  const s = w / 10;
  return `<g transform="translate(${x - 5 * s} ${y - 14 * s}) scale(${s})">
    <path d="M5 0.6 C2.4 0.6 0.6 2.6 0.6 5.1 C0.6 8.4 5 13.6 5 13.6 C5 13.6 9.4 8.4 9.4 5.1 C9.4 2.6 7.6 0.6 5 0.6 Z" fill="${C.blue}" stroke="${C.white}" stroke-width="1.1"/>
    <circle cx="5" cy="5.1" r="1.9" fill="${C.white}"/></g>`;
};

// A flat street map filling 0..w × 0..h.
function streetMap(w, h) {
  const road = (d, width) =>
    `<path d="${d}" fill="none" stroke="#D9DDE3" stroke-width="${width + 6}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="${width}" stroke-linecap="round"/>`;
  return `
    <rect width="${w}" height="${h}" fill="#EEF1E8"/>
    <path d="M${w * 0.62} 0 C ${w * 0.7} ${h * 0.2} ${w * 0.95} ${h * 0.22} ${w} ${h * 0.3} V 0 Z" fill="#BFDCF7"/>
    <rect x="${w * 0.06}" y="${h * 0.58}" width="${w * 0.3}" height="${h * 0.24}" rx="18" fill="#CFE8C4"/>
    <rect x="${w * 0.7}" y="${h * 0.62}" width="${w * 0.24}" height="${h * 0.3}" rx="18" fill="#CFE8C4"/>
    <rect x="${w * 0.1}" y="${h * 0.1}" width="${w * 0.22}" height="${h * 0.16}" rx="10" fill="#E3E6DD"/>
    <rect x="${w * 0.42}" y="${h * 0.36}" width="${w * 0.18}" height="${h * 0.14}" rx="10" fill="#E3E6DD"/>
    ${road(`M -20 ${h * 0.42} C ${w * 0.3} ${h * 0.36} ${w * 0.6} ${h * 0.56} ${w + 20} ${h * 0.5}`, 22)}
    ${road(`M ${w * 0.38} -20 L ${w * 0.34} ${h + 20}`, 16)}
    ${road(`M ${w * 0.66} ${h * 0.52} L ${w * 0.78} ${h + 20}`, 12)}
    ${road(`M -20 ${h * 0.78} L ${w * 0.34} ${h * 0.74}`, 12)}
    ${road(`M ${w * 0.36} ${h * 0.2} L ${w + 20} ${h * 0.12}`, 12)}`;
}

// A play triangle in a white disc.
const playBadge = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" fill-opacity="0.92"/>` +
  `<path d="M${cx - r * 0.3} ${cy - r * 0.45} L${cx + r * 0.5} ${cy} L${cx - r * 0.3} ${cy + r * 0.45} Z" fill="${C.blue}"/>`;

// The app's round blue next button.
const nextButton = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.blue}"/>` +
  `<path d="M${cx - r * 0.4} ${cy} H${cx + r * 0.38} M${cx + r * 0.05} ${cy - r * 0.34} L${cx + r * 0.4} ${cy} L${cx + r * 0.05} ${cy + r * 0.34}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`;

// ---------------------------------------------------------------- icons

function drawIcons() {
  const round = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';

  icon(
    'add.png',
    120,
    `
    <circle cx="12" cy="12" r="10" fill="#FFFFFF" stroke="${C.blue}" stroke-width="1.8"/>
    <path d="M12 7.2 V16.8 M7.2 12 H16.8" ${round} stroke="${C.blue}" stroke-width="2.2"/>`,
  );

  icon(
    'added.png',
    120,
    `
    <circle cx="12" cy="12" r="10.2" fill="${C.blue}" stroke="#FFFFFF" stroke-width="1.4"/>
    <path d="M7.3 12.3 L10.6 15.5 L16.8 8.8" ${round} stroke="#FFFFFF" stroke-width="2.4"/>`,
  );

  icon(
    'add-place.png',
    96,
    `
    <path d="M6 3 H18 A1.5 1.5 0 0 1 19.5 4.5 V21 L12 16.6 L4.5 21 V4.5 A1.5 1.5 0 0 1 6 3 Z" ${round} stroke="${C.blue}" stroke-width="1.9"/>
    <path d="M12 6.8 V12.8 M9 9.8 H15" ${round} stroke="${C.blue}" stroke-width="1.9"/>`,
  );

  icon(
    'arrow-left.png',
    96,
    `
    <path d="M20 12 H4.5 M10.5 5.5 L4 12 L10.5 18.5" ${round} stroke="${C.ink}" stroke-width="2.3"/>`,
  );

  icon(
    'arrow-next.png',
    96,
    `
    <path d="M4.5 12 H19.5 M13.5 5.5 L20 12 L13.5 18.5" ${round} stroke="#FFFFFF" stroke-width="2.4"/>`,
  );

  // Black on transparent: the screens tint it white.
  icon('back.png', 96, `<path d="M15.5 3.5 L7 12 L15.5 20.5" ${round} stroke="#000000" stroke-width="3"/>`);

  png('current-location.png', svgDoc(100, 140, userPin(5, 14, 10), '0 0 10 14'));

  // Points down; the map turns it with the sheet.
  icon('down.png', 96, `<path d="M4 8 L12 16 L20 8" ${round} stroke="#4A4F5C" stroke-width="2.8"/>`);

  icon(
    'export.png',
    96,
    `
    <path d="M8.5 9 H6.5 A1.8 1.8 0 0 0 4.7 10.8 V19.2 A1.8 1.8 0 0 0 6.5 21 H17.5 A1.8 1.8 0 0 0 19.3 19.2 V10.8 A1.8 1.8 0 0 0 17.5 9 H15.5" ${round} stroke="${C.blue}" stroke-width="1.9"/>
    <path d="M12 14.5 V2.8 M8 6.6 L12 2.6 L16 6.6" ${round} stroke="${C.blue}" stroke-width="1.9"/>`,
  );

  icon(
    'history.png',
    96,
    `
    <path d="M4.2 12 A7.8 7.8 0 1 0 6.5 6.5" ${round} stroke="${C.grey}" stroke-width="1.9"/>
    <path d="M3.2 3.8 V7.6 H7" ${round} stroke="${C.grey}" stroke-width="1.9"/>
    <path d="M12 7.8 V12.3 L15 14.2" ${round} stroke="${C.grey}" stroke-width="1.9"/>`,
  );

  icon(
    'library.png',
    120,
    `
    <path d="M6.5 3.5 H19 A1.8 1.8 0 0 1 20.8 5.3 V16.5" ${round} stroke="#FFFFFF" stroke-width="1.7"/>
    <rect x="3" y="7" width="14.5" height="13.5" rx="2" ${round} stroke="#FFFFFF" stroke-width="1.8"/>
    <circle cx="7.6" cy="11" r="1.5" fill="#FFFFFF"/>
    <path d="M3.6 18.6 L8.4 14.2 L11.2 16.6 L13.6 14.4 L17 17.8" ${round} stroke="#FFFFFF" stroke-width="1.8"/>`,
  );

  icon(
    'location.png',
    96,
    `
    <path d="M12 21.5 C12 21.5 5 14.8 5 9.6 A7 7 0 0 1 19 9.6 C19 14.8 12 21.5 12 21.5 Z" ${round} stroke="${C.blue}" stroke-width="1.9"/>
    <circle cx="12" cy="9.6" r="2.6" fill="${C.blue}"/>`,
  );

  icon(
    'no-music.png',
    144,
    `
    <path d="M9 17.5 V5.8 L19 3.8 V15.5" ${round} stroke="#FFFFFF" stroke-width="1.8"/>
    <ellipse cx="6.8" cy="17.8" rx="2.6" ry="2.1" fill="#FFFFFF"/>
    <ellipse cx="16.8" cy="15.8" rx="2.6" ry="2.1" fill="#FFFFFF"/>
    <path d="M3.5 3.5 L20.5 20.5" fill="none" stroke-linecap="round" stroke="#FFFFFF" stroke-width="2"/>`,
  );

  icon(
    'pause.png',
    144,
    `
    <rect x="6.2" y="5" width="4" height="14" rx="1.3" fill="#FFFFFF"/>
    <rect x="13.8" y="5" width="4" height="14" rx="1.3" fill="#FFFFFF"/>`,
  );

  icon(
    'play.png',
    144,
    `
    <path d="M8 4.8 C8 4 8.8 3.5 9.5 3.9 L19.3 11.1 C19.9 11.5 19.9 12.5 19.3 12.9 L9.5 20.1 C8.8 20.5 8 20 8 19.2 Z" fill="#FFFFFF"/>`,
  );

  icon(
    'send.png',
    96,
    `
    <path d="M21 3 L10.4 13.6 M21 3 L14.4 21 L10.4 13.6 L3 9.6 Z" ${round} stroke="${C.blue}" stroke-width="1.9"/>`,
  );

  icon(
    'switch-camera.png',
    120,
    `
    <path d="M3 8.4 A1.9 1.9 0 0 1 4.9 6.5 H7.4 L9 4.2 H15 L16.6 6.5 H19.1 A1.9 1.9 0 0 1 21 8.4 V17.8 A1.9 1.9 0 0 1 19.1 19.7 H4.9 A1.9 1.9 0 0 1 3 17.8 Z" ${round} stroke="#FFFFFF" stroke-width="1.7"/>
    <path d="M8.4 12.4 A3.6 3.6 0 0 1 14.9 10.4 M15.6 13.2 A3.6 3.6 0 0 1 9.1 15.2" ${round} stroke="#FFFFFF" stroke-width="1.6"/>
    <path d="M15.6 8.6 V10.8 H13.4 M8.4 17 V14.8 H10.6" ${round} stroke="#FFFFFF" stroke-width="1.6"/>`,
  );

  icon(
    'text.png',
    120,
    `
    <path d="M4.5 7 V4.5 H19.5 V7 M12 4.5 V19.5 M9 19.5 H15" ${round} stroke="#FFFFFF" stroke-width="2.6"/>`,
  );

  // The QR viewfinder: four corner brackets.
  const q = 600;
  const a = 120; // bracket arm
  const m = 14; // margin = half the stroke
  const r = 40;
  const corner = (sx, sy) => {
    const x0 = sx < 0 ? m : q - m;
    const y0 = sy < 0 ? m : q - m;
    const dx = -sx;
    const dy = -sy;
    return `M${x0} ${y0 + dy * a} V${y0 + dy * r} Q${x0} ${y0} ${x0 + dx * r} ${y0} H${x0 + dx * a}`;
  };
  png(
    'qr-frame.png',
    svgDoc(
      q,
      q,
      `<path d="${corner(-1, -1)} ${corner(1, -1)} ${corner(-1, 1)} ${corner(1, 1)}" fill="none" stroke="#FFFFFF" stroke-width="${m * 2}" stroke-linecap="round"/>`,
    ),
  );

  // Default place picture: a landscape with a pin, square and opaque.
  const md = 480;
  png(
    'marker-default.png',
    svgDoc(
      md,
      md,
      `
    ${landscape('md', md, md, { sun: [82, 18] })}
    <ellipse cx="${md / 2}" cy="${md * 0.71}" rx="${md * 0.07}" ry="${md * 0.022}" fill="#000000" fill-opacity="0.2"/>
    <g transform="translate(${md / 2 - 12 * 9} ${md * 0.45 - 9.3 * 9}) scale(9)">
      <path d="M12 22.5 C12 22.5 3 15.2 3 9.3 A9 9 0 0 1 21 9.3 C21 15.2 12 22.5 12 22.5 Z" fill="${C.red}" stroke="#FFFFFF" stroke-width="1.4" stroke-linejoin="round"/>
      <circle cx="12" cy="9.3" r="3.6" fill="#FFFFFF"/>
    </g>`,
    ),
  );

  // Empty list: a folded map with a dashed pin, width:height = 316:313.
  png(
    'none-place.png',
    svgDoc(
      316,
      313,
      `
    <circle cx="158" cy="160" r="140" fill="${C.pale}"/>
    <path d="M58 110 L118 88 L198 112 L258 90 V222 L198 244 L118 220 L58 242 Z" fill="#FFFFFF" stroke="#B9C7E4" stroke-width="4" stroke-linejoin="round"/>
    <path d="M118 88 V220 M198 112 V244" stroke="#B9C7E4" stroke-width="4"/>
    <path d="M70 196 C 110 170 150 214 196 180 S 240 150 250 160" fill="none" stroke="#D5DEEF" stroke-width="7" stroke-linecap="round"/>
    <path d="M158 176 C158 176 126 146 126 118 A32 32 0 0 1 190 118 C190 146 158 176 158 176 Z" fill="#FFFFFF" stroke="${C.blue}" stroke-width="6" stroke-dasharray="12 9" stroke-linejoin="round"/>
    <circle cx="158" cy="118" r="11" fill="${C.light}"/>
    <ellipse cx="158" cy="190" rx="22" ry="6" fill="#B9C7E4"/>`,
    ),
  );

  // App icon: full-bleed blue square, white pin holding a play triangle.
  png(
    'icon.png',
    svgDoc(
      1024,
      1024,
      `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.light}"/><stop offset="1" stop-color="${C.blue}"/></linearGradient></defs>
    <rect width="1024" height="1024" fill="url(#bg)"/>
    <path d="M512 860 C512 860 250 600 250 410 A262 262 0 0 1 774 410 C774 600 512 860 512 860 Z" fill="#FFFFFF"/>
    <path d="M456 310 L626 410 L456 510 Z" fill="${C.red}" stroke="${C.red}" stroke-width="36" stroke-linejoin="round"/>`,
    ),
  );
}

// ---------------------------------------------------------------- intro pages

const PAGE_W = 750;
const PAGE_H = 1334;
// Pages are drawn at a phone's proportions (390 x 844), the background reaching every edge, with
// the content laid out on the design's 750 x 1334 in the middle; they are rendered no wider than a
// phone screen needs.
const FULL_H = Math.round((PAGE_W * 844) / 390);
const CONTENT_Y = Math.round((FULL_H - PAGE_H) / 2);
const INTRO_PIXEL_W = 720;
const CARD_X = 60;
const CARD_W = PAGE_W - 2 * CARD_X;
const CARD_Y = 380;
const CARD_H = 760;
// Page 7 keeps its lower band plain: the app draws the white skip button at 25 % of the height from the bottom.
const LAST_CARD_H = 480;
const BAND_Y = 900;

const PAGES = {
  en: [
    { title: 'Welcome to Kestrova', lines: ['Discover the Lokaris, the places', 'around you, on the map.'] },
    { title: 'A Lokari nearby', lines: ['A red ring marks a Lokari within 1 km.', 'Tap it to start your Tovi.'] },
    { title: 'Protected Lokaris', lines: ['A protected Lokari opens with the', 'QR code posted there: scan it once.'] },
    { title: 'Choose a video', lines: ['Swipe through the videos of the place', 'and pick the one for your Tovi.'] },
    { title: 'Add your photo', lines: ['Take or pick a photo, then write', 'a text sticker on it.'] },
    { title: 'Pick a music track', lines: ['Listen to the tracks and choose', 'the music of your Tovi.'] },
    { title: 'Your Tovi is ready!', lines: ['Watch it, save it to your photos', 'and share it with your friends.'] },
  ],
  fr: [
    { title: 'Bienvenue sur Kestrova', lines: ['Découvrez les Lokaris, les lieux', 'autour de vous, sur la carte.'] },
    {
      title: 'Une Lokari tout près',
      lines: ['Un anneau rouge signale une Lokari', 'à moins d’1 km\u00a0: touchez-la\u202f!'],
    },
    {
      title: 'Lokaris protégées',
      lines: ['Une Lokari protégée s’ouvre avec le QR code', 'affiché sur place\u00a0: scannez-le une fois.'],
    },
    {
      title: 'Choisissez une vidéo',
      lines: ['Faites défiler les vidéos du lieu', 'et choisissez celle de votre Tovi.'],
    },
    { title: 'Ajoutez votre photo', lines: ['Prenez ou choisissez une photo,', 'puis écrivez-y un texte.'] },
    { title: 'Choisissez une musique', lines: ['Écoutez les morceaux et choisissez', 'la musique de votre Tovi.'] },
    {
      title: 'Votre Tovi est prête\u202f!',
      lines: ['Regardez-la, enregistrez-la dans vos photos', 'et partagez-la avec vos amis.'],
    },
  ],
};

const WORDS = {
  en: {
    step: (n) => `STEP ${n} OF 7`,
    aroundMe: 'Around me',
    myLokaris: 'My Lokaris',
    sticker: 'Hello!',
    soundOff: 'Sound Off',
    congrats: 'Congratulations!',
  },
  fr: {
    step: (n) => `ÉTAPE ${n} SUR 7`,
    aroundMe: 'Autour de moi',
    myLokaris: 'Mes Lokaris',
    sticker: 'Coucou\u202f!',
    soundOff: 'Silencieux',
    congrats: 'Félicitations',
  },
};

// Each illustration draws inside the card: 0..CARD_W × 0..h.
const ILLUSTRATIONS = [
  // 1: the map with places around the user, the bottom sheet peeking in.
  (w, h, words) => `
    ${streetMap(w, h)}
    ${marker('i1a', w * 0.2, h * 0.2, 34)}
    ${marker('i1b', w * 0.78, h * 0.3, 34)}
    ${marker('i1c', w * 0.22, h * 0.56, 34)}
    ${marker('i1d', w * 0.6, h * 0.6, 34)}
    <circle cx="${w * 0.48}" cy="${h * 0.43}" r="70" fill="#E6EEFF" fill-opacity="0.6" stroke="#1A66FF" stroke-width="3"/>
    ${userPin(w * 0.48, h * 0.43, 40)}
    <rect x="0" y="${h - 210}" width="${w}" height="230" rx="36" fill="${C.sheet}"/>
    <rect x="${w / 2 - 40}" y="${h - 192}" width="80" height="8" rx="4" fill="#C9CDD6"/>
    <rect x="30" y="${h - 168}" width="${w - 60}" height="56" rx="28" fill="${C.tab}"/>
    <rect x="34" y="${h - 164}" width="${(w - 68) / 2}" height="48" rx="24" fill="${C.sky}"/>
    ${text(34 + (w - 68) / 4, h - 131, words.aroundMe, { size: fitSize([words.aroundMe], 24, 700, (w - 100) / 2), weight: 700, fill: '#FFFFFF' })}
    ${text(w - 34 - (w - 68) / 4, h - 131, words.myLokaris, { size: fitSize([words.myLokaris], 24, 700, (w - 100) / 2), weight: 700, fill: C.grey })}
    <rect x="30" y="${h - 96}" width="${w - 60}" height="80" rx="18" fill="#FFFFFF"/>
    <circle cx="76" cy="${h - 56}" r="26" fill="${C.pale}"/>
    <rect x="118" y="${h - 76}" width="240" height="16" rx="8" fill="#C9D3E6"/>
    <rect x="118" y="${h - 48}" width="150" height="14" rx="7" fill="${C.light}" fill-opacity="0.7"/>`,

  // 2: the 1 km circle, a red-ringed place inside it, a tap on it.
  (w, h) => `
    ${streetMap(w, h)}
    <circle cx="${w * 0.5}" cy="${h * 0.5}" r="${w * 0.38}" fill="#E6EEFF" fill-opacity="0.55" stroke="#1A66FF" stroke-width="4"/>
    ${marker('i2a', w * 0.12, h * 0.12, 30)}
    ${marker('i2b', w * 0.9, h * 0.86, 30)}
    ${marker('i2c', w * 0.88, h * 0.14, 30)}
    ${userPin(w * 0.5, h * 0.5, 44)}
    <path d="M${w * 0.5} ${h * 0.5} H${w * 0.88}" stroke="#1A66FF" stroke-width="3" stroke-dasharray="10 8"/>
    <rect x="${w * 0.62}" y="${h * 0.5 + 12}" width="110" height="46" rx="23" fill="#FFFFFF" stroke="#1A66FF" stroke-width="3"/>
    ${text(w * 0.62 + 55, h * 0.5 + 44, '1 km', { size: 26, weight: 700, fill: '#1A66FF' })}
    <circle cx="${w * 0.32}" cy="${h * 0.33}" r="76" fill="none" stroke="${C.red}" stroke-opacity="0.25" stroke-width="10"/>
    <circle cx="${w * 0.32}" cy="${h * 0.33}" r="96" fill="none" stroke="${C.red}" stroke-opacity="0.12" stroke-width="8"/>
    ${marker('i2d', w * 0.32, h * 0.33, 50, { ring: true })}
    <g transform="translate(${w * 0.32 + 14} ${h * 0.33 + 22}) scale(5.2)">
      <path d="M4 1.5 A1.5 1.5 0 0 1 7 1.5 V9 L8 8.6 A1.4 1.4 0 0 1 9.4 8.7 V8.9 A1.4 1.4 0 0 1 11 9 L12.2 9.2 A1.4 1.4 0 0 1 13.6 9.6 L14.2 9.8 A1.5 1.5 0 0 1 15.4 11.3 V15 C15.4 18.2 13.2 20 10.4 20 H8.2 C6.6 20 5.4 19.2 4.6 18 L1.2 12.6 A1.5 1.5 0 0 1 3.6 10.8 L4 11.4 Z" fill="#FFFFFF" stroke="${C.ink}" stroke-width="0.9" stroke-linejoin="round"/>
    </g>`,

  // 3: a phone camera view framing the QR code posted at the place.
  (w, h) => {
    const qr = QRCode.create('kestrova:lokari', { errorCorrectionLevel: 'M' }).modules;
    const n = qr.size;
    const side = 260;
    const cell = side / n;
    const qx = w / 2 - side / 2;
    const qy = h * 0.44 - side / 2;
    let cells = '';
    for (let y = 0; y < n; y += 1) {
      for (let x = 0; x < n; x += 1) {
        if (qr.get(y, x))
          cells += `M${(qx + x * cell).toFixed(2)} ${(qy + y * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}Z`;
      }
    }
    const f = side + 100;
    const fx = w / 2 - f / 2;
    const fy = h * 0.44 - f / 2;
    const arm = 60;
    const br = `M${fx} ${fy + arm}V${fy + 16}Q${fx} ${fy} ${fx + 16} ${fy}H${fx + arm} M${fx + f - arm} ${fy}H${fx + f - 16}Q${fx + f} ${fy} ${fx + f} ${fy + 16}V${fy + arm} M${fx} ${fy + f - arm}V${fy + f - 16}Q${fx} ${fy + f} ${fx + 16} ${fy + f}H${fx + arm} M${fx + f - arm} ${fy + f}H${fx + f - 16}Q${fx + f} ${fy + f} ${fx + f} ${fy + f - 16}V${fy + f - arm}`;
    return `
      <rect width="${w}" height="${h}" fill="#26324A"/>
      <rect x="${w * 0.08}" y="${h * 0.12}" width="${w * 0.84}" height="${h * 0.7}" rx="24" fill="#3A4A66"/>
      <rect x="${w / 2 - side / 2 - 30}" y="${qy - 30}" width="${side + 60}" height="${side + 60}" rx="14" fill="#FFFFFF"/>
      <path d="${cells}" fill="${C.ink}"/>
      <path d="${br}" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>
      <path d="M${fx + 20} ${h * 0.44} H${fx + f - 20}" stroke="${C.red}" stroke-width="4" stroke-opacity="0.85"/>
      <g transform="translate(${w / 2} ${h * 0.86})">
        <circle r="62" fill="#3CC46B"/>
        <rect x="-28" y="-8" width="56" height="42" rx="8" fill="#FFFFFF"/>
        <path d="M-16 -8 V-20 A16 16 0 0 1 14 -26" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>
        <circle cy="12" r="6" fill="#3CC46B"/>
      </g>`;
  },

  // 4: the carousel of the place's videos.
  (w, h) => {
    const cw = 320;
    const ch = 540;
    const cy = 70;
    const card = (id, x, y, cwi, chi, opacity, border) => `
      <defs><clipPath id="${id}-c"><rect x="${x}" y="${y}" width="${cwi}" height="${chi}" rx="24"/></clipPath></defs>
      <g opacity="${opacity}" clip-path="url(#${id}-c)"><g transform="translate(${x} ${y})">${landscape(id, cwi, chi, { dusk: id === 'i4b' })}</g></g>
      ${border ? `<rect x="${x}" y="${y}" width="${cwi}" height="${chi}" rx="24" fill="none" stroke="${C.light}" stroke-width="8"/>` : ''}`;
    return `
      <rect width="${w}" height="${h}" fill="#FFFFFF"/>
      ${card('i4a', -190, cy + 40, 260, ch - 80, 0.55, false)}
      ${card('i4b', w - 70, cy + 40, 260, ch - 80, 0.55, false)}
      ${card('i4c', w / 2 - cw / 2, cy, cw, ch, 1, true)}
      ${playBadge(w / 2, cy + ch / 2, 48)}
      ${[0, 1, 2].map((i) => `<circle cx="${w / 2 - 36 + i * 36}" cy="${cy + ch + 50}" r="11" fill="${i === 1 ? C.red : 'none'}" stroke="${C.red}" stroke-width="3"/>`).join('')}
      ${nextButton(w - 80, h - 60, 40)}`;
  },

  // 5: the photo with a text sticker, the colour picker and the text button.
  (w, h, words) => {
    const pw = 330;
    const ph = Math.round((pw * 16) / 9);
    const px = w / 2 - pw / 2;
    const py = (h - ph) / 2 - 20;
    return `
      <rect width="${w}" height="${h}" fill="#FFFFFF"/>
      <defs>
        <clipPath id="i5c"><rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="22"/></clipPath>
        <linearGradient id="i5hue" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FF0000"/><stop offset="0.17" stop-color="#FFFF00"/><stop offset="0.33" stop-color="#00FF00"/>
          <stop offset="0.5" stop-color="#00FFFF"/><stop offset="0.67" stop-color="#0000FF"/><stop offset="0.83" stop-color="#FF00FF"/><stop offset="1" stop-color="#FF0000"/>
        </linearGradient>
      </defs>
      <g clip-path="url(#i5c)"><g transform="translate(${px} ${py})">${landscape('i5', pw, ph)}</g></g>
      <g transform="translate(${w / 2} ${py + ph * 0.6}) rotate(-8)">
        <rect x="-150" y="-70" width="300" height="120" rx="14" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="12 8"/>
        ${text(0, 18, words.sticker, { size: fitSize([words.sticker], 66, 400, 270, 'Pacifico'), family: 'Pacifico', fill: '#FFFFFF', extra: 'stroke="#C2185B" stroke-width="6" stroke-linejoin="round" paint-order="stroke"' })}
      </g>
      <circle cx="${px + pw - 40}" cy="${py + 40}" r="26" fill="#000000" fill-opacity="0.35"/>
      <path d="M${px + pw - 52} ${py + 32} V${py + 28} H${px + pw - 28} V${py + 32} M${px + pw - 40} ${py + 28} V${py + 54}" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="${px + pw + 34}" y="${py + 120}" width="20" height="360" rx="10" fill="url(#i5hue)"/>
      <circle cx="${px + pw + 44}" cy="${py + 200}" r="18" fill="#FFFFFF" stroke="#000000" stroke-opacity="0.2" stroke-width="2"/>
      <circle cx="${w / 2}" cy="${py + ph - 56}" r="36" fill="none" stroke="#FFFFFF" stroke-width="5"/>
      <circle cx="${w / 2}" cy="${py + ph - 56}" r="28" fill="#FFFFFF"/>
      ${nextButton(w - 70, h - 56, 38)}`;
  },

  // 6: the music list with the chosen track.
  (w, h, words) => {
    const rowH = 120;
    const gap = 26;
    const x = 30;
    const rw = w - 60;
    const y0 = 60;
    const note = (cx, cy) =>
      `<g transform="translate(${cx - 30} ${cy - 30}) scale(2.5)"><path d="M9 17.5 V5.8 L19 3.8 V15.5" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><ellipse cx="6.8" cy="17.8" rx="2.6" ry="2.1" fill="#FFFFFF"/><ellipse cx="16.8" cy="15.8" rx="2.6" ry="2.1" fill="#FFFFFF"/><path d="M3.5 3.5 L20.5 20.5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/></g>`;
    const play = (cx, cy) =>
      `<path d="M${cx - 12} ${cy - 18} L${cx + 18} ${cy} L${cx - 12} ${cy + 18} Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>`;
    const pause = (cx, cy) =>
      `<rect x="${cx - 16}" y="${cy - 20}" width="11" height="40" rx="3" fill="#FFFFFF"/><rect x="${cx + 5}" y="${cy - 20}" width="11" height="40" rx="3" fill="#FFFFFF"/>`;
    const add = (cx, cy, on) =>
      on
        ? `<circle cx="${cx}" cy="${cy}" r="24" fill="${C.blue}" stroke="#FFFFFF" stroke-width="3"/><path d="M${cx - 10} ${cy + 1} L${cx - 3} ${cy + 8} L${cx + 11} ${cy - 7}" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="${cx}" cy="${cy}" r="24" fill="#FFFFFF" stroke="${C.blue}" stroke-width="3.5"/><path d="M${cx} ${cy - 11} V${cy + 11} M${cx - 11} ${cy} H${cx + 11}" stroke="${C.blue}" stroke-width="4.5" stroke-linecap="round"/>`;
    const rows = [
      { kind: 'off' },
      { kind: 'track', chosen: true, playing: true, name: 150 },
      { kind: 'track', name: 190 },
      { kind: 'track', name: 130 },
    ];
    let out = `<rect width="${w}" height="${h}" fill="#FFFFFF"/>
      <defs>
        <linearGradient id="i6idle" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.pale}"/></linearGradient>
        <linearGradient id="i6on" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.red}"/><stop offset="1" stop-color="${C.pale}"/></linearGradient>
      </defs>`;
    rows.forEach((r, i) => {
      const y = y0 + i * (rowH + gap);
      const tile = `<rect x="${x + 14}" y="${y + 14}" width="${rowH - 28}" height="${rowH - 28}" rx="16" fill="url(#${r.chosen ? 'i6on' : 'i6idle'})"/>`;
      out += `<rect x="${x}" y="${y}" width="${rw}" height="${rowH}" rx="22" fill="${r.chosen ? '#FFF1F1' : '#F5F6F9'}" ${r.chosen ? `stroke="${C.red}" stroke-opacity="0.35" stroke-width="3"` : ''}/>`;
      out += tile;
      const tc = [x + rowH / 2, y + rowH / 2];
      if (r.kind === 'off') {
        out += note(...tc);
        out += text(x + rowH + 10, y + rowH / 2 + 11, words.soundOff, { size: 30, weight: 700, anchor: 'start' });
      } else {
        out += r.playing ? pause(...tc) : play(...tc);
        out += `<rect x="${x + rowH + 10}" y="${y + 34}" width="${r.name * 1.4}" height="20" rx="10" fill="${r.chosen ? '#E98A8A' : '#B8C3D9'}"/>`;
        out += `<rect x="${x + rowH + 10}" y="${y + 68}" width="${r.name}" height="16" rx="8" fill="#D5DCEA"/>`;
        out += add(x + rw - 50, y + rowH / 2, r.chosen);
        if (r.playing) {
          [18, 34, 24, 40, 28].forEach((bh, k) => {
            out += `<rect x="${x + rw - 150 + k * 14}" y="${y + rowH / 2 - bh / 2}" width="8" height="${bh}" rx="4" fill="${C.red}" fill-opacity="0.7"/>`;
          });
        }
      }
    });
    out += nextButton(w - 70, h - 60, 38);
    return out;
  },

  // 7: the finished Tovi with play, save and share.
  (w, h, words) => {
    const vw = 200;
    const vh = Math.round((vw * 16) / 9);
    const vx = 110;
    const vy = 96;
    const bx = vx + vw + 190;
    const btn = (cy, inner) =>
      `<circle cx="${bx}" cy="${cy}" r="44" fill="#FFFFFF" stroke="#999999" stroke-width="3"/>${inner}`;
    const confetti = [
      [60, 120, C.red],
      [560, 100, C.light],
      [330, 140, '#FFC94D'],
      [50, 400, '#3CC46B'],
      [340, 420, '#FFC94D'],
      [590, 430, C.red],
      [350, 280, C.sky],
    ];
    const b1 = vy + 50;
    const b2 = vy + vh / 2;
    const b3 = vy + vh - 50;
    return `
      <defs><clipPath id="i7c"><rect x="${vx}" y="${vy}" width="${vw}" height="${vh}" rx="20"/></clipPath></defs>
      <rect width="${w}" height="${h}" fill="#FFFFFF"/>
      ${confetti.map(([cx, cy, c], k) => (k % 2 ? `<circle cx="${cx}" cy="${cy}" r="9" fill="${c}"/>` : `<rect x="${cx}" y="${cy}" width="18" height="10" rx="3" fill="${c}" transform="rotate(${k * 25} ${cx} ${cy})"/>`)).join('')}
      ${text(w / 2, 62, words.congrats, { size: fitSize([words.congrats], 32, 800, w - 80), weight: 800, fill: C.blue })}
      <rect x="${vx - 8}" y="${vy - 8}" width="${vw + 16}" height="${vh + 16}" rx="28" fill="${C.pale}"/>
      <g clip-path="url(#i7c)"><g transform="translate(${vx} ${vy})">${landscape('i7', vw, vh, { dusk: true })}</g></g>
      ${playBadge(vx + vw / 2, vy + vh / 2, 38)}
      <rect x="${vx + 20}" y="${vy + vh - 32}" width="${vw - 40}" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.6"/>
      <rect x="${vx + 20}" y="${vy + vh - 32}" width="${(vw - 40) * 0.4}" height="8" rx="4" fill="${C.red}"/>
      ${btn(b1, `<path d="M${bx - 10} ${b1 - 18} L${bx + 16} ${b1} L${bx - 10} ${b1 + 18} Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="5" stroke-linejoin="round"/>`)}
      ${btn(b2, `<path d="M${bx} ${b2 - 20} V${b2 + 10} M${bx - 13} ${b2 - 2} L${bx} ${b2 + 11} L${bx + 13} ${b2 - 2} M${bx - 19} ${b2 + 20} H${bx + 19}" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)}
      ${btn(b3, `<g transform="translate(${bx - 22} ${b3 - 22}) scale(1.8)"><path d="M21 3 L10.4 13.6 M21 3 L14.4 21 L10.4 13.6 L3 9.6 Z" fill="none" stroke="${C.blue}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></g>`)}`;
  },
];

function introPage(lang, index) {
  const page = PAGES[lang][index];
  const words = WORDS[lang];
  const last = index === 6;
  const cardH = last ? LAST_CARD_H : CARD_H;
  const maxText = PAGE_W - 80;
  const titleSize = fitSize([page.title], 54, 800, maxText);
  const bodySize = fitSize(page.lines, 30, 600, maxText);
  const stepLabel = words.step(index + 1);
  const stepW = textWidth(stepLabel, 22, 700) + 44;
  const dotsY = last ? 1262 : 1232;
  const dots = Array.from({ length: 7 }, (_, k) => {
    const x = PAGE_W / 2 - 3 * 34 + k * 34;
    const on = k === index;
    const c = last ? '#FFFFFF' : C.blue;
    return on
      ? `<rect x="${x - 18}" y="${dotsY - 8}" width="36" height="16" rx="8" fill="${c}"/>`
      : `<circle cx="${x}" cy="${dotsY}" r="8" fill="${c}" fill-opacity="0.35"/>`;
  }).join('');

  const body = `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.blue}"/><stop offset="0.45" stop-color="#5B8BEA"/><stop offset="1" stop-color="${C.pale}"/>
      </linearGradient>
      <clipPath id="card"><rect x="${CARD_X}" y="${CARD_Y}" width="${CARD_W}" height="${cardH}" rx="40"/></clipPath>
    </defs>
    <rect width="${PAGE_W}" height="${FULL_H}" fill="url(#bg)"/>
    <g transform="translate(0 ${CONTENT_Y})">
    <circle cx="${PAGE_W - 40}" cy="70" r="150" fill="#FFFFFF" fill-opacity="0.06"/>
    <circle cx="30" cy="330" r="90" fill="#FFFFFF" fill-opacity="0.06"/>
    <rect x="${PAGE_W / 2 - stepW / 2}" y="86" width="${stepW}" height="44" rx="22" fill="#FFFFFF" fill-opacity="0.2"/>
    ${text(PAGE_W / 2, 116, stepLabel, { size: 22, weight: 700, fill: '#FFFFFF', extra: 'letter-spacing="1"' })}
    ${text(PAGE_W / 2, 210, page.title, { size: titleSize, weight: 800, fill: '#FFFFFF' })}
    ${page.lines.map((l, k) => text(PAGE_W / 2, 270 + k * 44, l, { size: bodySize, weight: 600, fill: '#FFFFFF' })).join('')}
    <rect x="${CARD_X}" y="${CARD_Y + 12}" width="${CARD_W}" height="${cardH}" rx="40" fill="#17367A" fill-opacity="0.16"/>
    <g clip-path="url(#card)"><rect x="${CARD_X}" y="${CARD_Y}" width="${CARD_W}" height="${cardH}" fill="#FFFFFF"/>
      <g transform="translate(${CARD_X} ${CARD_Y})">${ILLUSTRATIONS[index](CARD_W, cardH, words)}</g></g>
    ${last ? `<rect x="0" y="${BAND_Y}" width="${PAGE_W}" height="${FULL_H - CONTENT_Y - BAND_Y + 60}" rx="56" fill="${C.dark}"/>` : ''}
    ${dots}
    </g>`;
  const suffix = lang === 'fr' ? '-fr' : '';
  const name = `intro-${index + 1}${suffix}`;
  const svg = svgDoc(PAGE_W, FULL_H, body);
  const picture = Buffer.from(
    new Resvg(svg, { ...RESVG_OPTIONS, fitTo: { mode: 'width', value: INTRO_PIXEL_W } }).render().asPng(),
  );
  writeIfChanged(path.join(IMAGES, `${name}.png`), picture);
  writeIfChanged(path.join(WEB_INTRO, `${name}.webp`), toWebp(picture));
}

/** WebP of a PNG, for the browser, where it is a fraction of the PNG's size for these pages. */
function toWebp(pngBytes) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-webp-'));
  try {
    const input = path.join(tmp, 'page.png');
    const output = path.join(tmp, 'page.webp');
    fs.writeFileSync(input, pngBytes);
    execFileSync(require('@ffmpeg-installer/ffmpeg').path, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      input,
      '-c:v',
      'libwebp',
      '-quality',
      '82',
      '-compression_level',
      '6',
      '-fflags',
      '+bitexact',
      '-flags',
      '+bitexact',
      output,
    ]);
    return fs.readFileSync(output);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- loader

function drawLoader() {
  const size = 100;
  const count = 12;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-loader-'));
  try {
    // Opaque dots only (GIF has one-bit transparency): the tail fades by colour, not by alpha.
    const shade = (t) => {
      const from = [0x28, 0x63, 0xe0];
      const to = [0xc9, 0xd8, 0xf6];
      return `#${from
        .map((f, k) =>
          Math.round(f + (to[k] - f) * t)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
    };
    for (let frame = 0; frame < count; frame += 1) {
      let dots = '';
      for (let k = 0; k < count; k += 1) {
        const age = (frame - k + count) % count; // 0 = head of the spin
        const a = (k / count) * Math.PI * 2 - Math.PI / 2;
        const cx = size / 2 + Math.cos(a) * 36;
        const cy = size / 2 + Math.sin(a) * 36;
        const r = 8 - (age / count) * 3.5;
        dots += `<circle cx="${cx.toFixed(3)}" cy="${cy.toFixed(3)}" r="${r.toFixed(3)}" fill="${shade(age / (count - 1))}"/>`;
      }
      fs.writeFileSync(path.join(tmp, `f${String(frame).padStart(2, '0')}.png`), renderPng(svgDoc(size, size, dots)));
    }
    const out = path.join(tmp, 'loader.gif');
    execFileSync(require('@ffmpeg-installer/ffmpeg').path, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-framerate',
      '12',
      '-i',
      path.join(tmp, 'f%02d.png'),
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=reserve_transparent=1:max_colors=32[p];[b][p]paletteuse=dither=none:alpha_threshold=128',
      '-loop',
      '0',
      '-fflags',
      '+bitexact',
      '-flags',
      '+bitexact',
      out,
    ]);
    writeIfChanged(path.join(GIFS, 'loader.gif'), fs.readFileSync(out));
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- main

fs.mkdirSync(IMAGES, { recursive: true });
fs.mkdirSync(GIFS, { recursive: true });
fs.mkdirSync(WEB_INTRO, { recursive: true });
drawIcons();
for (const lang of ['en', 'fr']) for (let i = 0; i < 7; i += 1) introPage(lang, i);
drawLoader();

let total = 0;
for (const [file, bytes, changed] of written) {
  total += bytes;
  console.log(`${changed ? 'wrote    ' : 'unchanged'} ${file} (${(bytes / 1024).toFixed(1)} KB)`);
}
console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KB in all`);
