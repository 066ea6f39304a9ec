#!/usr/bin/env node
// What a user feels, measured side by side in one run: Kestrova's web build beside two Expo apps of
// the same versions with one text screen (made in a folder of this run's own): a plain navigation
// app (safe area, navigation container, native stack) and the stack baseline (the same plus the
// gesture root and an animated view). Then the map's region change in Node and in the real page,
// the waits after the intro, and the phones' Hermes bundles. Each ratio is printed against both
// apps, beside its goal.
//
// Timed figures are only as good as the machine's quiet: before each timed batch the one-minute
// load average is read, and above MAX_LOAD the batch is not run and its figures say so.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Every build of this run, the baselines among them, in a folder of its own: two benches at once
// never read or overwrite each other's.
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
const runs = Number(process.env.BENCH_RUNS ?? 9);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const sheetRuns = Number(process.env.BENCH_SHEET_RUNS ?? 5);
// A part of the bench alone: BENCH_SECTIONS=node,sizes,hermes,paint,lighthouse,pans,waits (all by default).
const sections = new Set((process.env.BENCH_SECTIONS ?? 'node,sizes,hermes,paint,lighthouse,pans,waits').split(','));
const { makePlaces, makeNearbyPlaces, CENTRE, LAYOUTS, VIEW } = await tsImport('../bench/places.ts', import.meta.url);

// The one-minute load average above which a timed batch is not run. The bench itself keeps about
// two cores busy (the page's renderer and the browser), so 4 leaves room for about two more.
const MAX_LOAD = Number(process.env.BENCH_MAX_LOAD ?? 4);
// How long a batch waits for the load to fall below MAX_LOAD before it gives up.
const LOAD_WAIT_MS = Number(process.env.BENCH_LOAD_WAIT_S ?? 60) * 1000;
const LOAD_POLL_MS = 5000;

const SIZES = [1_000, 10_000, 100_000];
const CPU_SLOWDOWN = 4;
// Slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const VIEWPORT = { width: 390, height: 844 };
// A pan that has not settled by then is reported as not settled.
const PAN_BUDGET_MS = 60_000;

const goals = [];
/** Prints a figure beside its goal and keeps the verdict for the summary. */
function goal(name, value, text, met) {
  goals.push({ name, value, goal: text, met: met ? 'yes' : 'NO' });
}

/** A figure whose batch was not run, the load being too high: no number is given for it. */
function notMeasured(name, text, refusal) {
  goals.push({ name, value: refusal, goal: text, met: 'not measured' });
}

/**
 * Whether the machine is quiet enough for a timed batch: the load is read before it (waiting a
 * while for it to fall), printed, and a refusal text is given back when it stays above MAX_LOAD.
 */
async function loadRefusal() {
  const until = Date.now() + LOAD_WAIT_MS;
  let [load] = os.loadavg();
  while (load > MAX_LOAD && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, LOAD_POLL_MS));
    [load] = os.loadavg();
  }
  console.log(`(load before this batch: ${load.toFixed(2)}; limit ${MAX_LOAD})`);
  if (load <= MAX_LOAD) return undefined;
  const refusal = `not measured: load ${load.toFixed(2)} above ${MAX_LOAD}`;
  console.log(refusal);
  return refusal;
}

/** The same list, starting `by` places further on: each run takes the builds in another order. */
const rotated = (list, by) => list.map((_, index) => list[(index + by) % list.length]);

function heading(text) {
  console.log(`\n== ${text}`);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('Chromium was not found: install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH.');
}

const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
function expoExport(projectDir, platform, outDir, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(process.execPath, [cli, 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
}

const BASELINE_SCREEN = `function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline-ready" style={{ fontSize: 18 }}>Open up App.js to start working on your app!</Text>
    </View>
  );
}`;

/**
 * The two baselines, Expo apps of our versions with one text screen. "plain": a plain navigation
 * app (safe area, navigation container, native stack). "stack": the same with the gesture root,
 * reanimated and an animated view, the baseline of earlier rounds.
 */
const BASELINE_SOURCES = {
  plain: `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

${BASELINE_SCREEN}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`,
  stack: `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

enableScreens();
const Stack = createNativeStackNavigator();

function Home() {
  const opacity = useSharedValue(1);
  return (
    <Animated.View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', opacity }}>
      <Text testID="baseline-ready" style={{ fontSize: 18 }}>Open up App.js to start working on your app!</Text>
    </Animated.View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`,
};
const BASELINES = Object.keys(BASELINE_SOURCES);
const BASELINE_NAMES = { plain: 'plain navigation app', stack: 'stack baseline' };

function writeBaselineApp(dir, kind) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `baseline-${kind}`, version: '1.0.0', main: 'index.js', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BASELINE_SOURCES[kind]);
}

function filesUnder(dir, test) {
  const found = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (test(entry.name)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

function sizesOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.gif': 'image/gif',
  '.json': 'application/json',
};
const COMPRESSIBLE = /text|javascript|json|wasm/;

/**
 * A build's files, each compressed once, ahead of every request, as a host's precompressed files
 * are: every build is then served alike, none paying for its compression while it is timed.
 */
function precompress(dir) {
  const files = new Map();
  for (const file of filesUnder(dir, () => true)) {
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const bytes = fs.readFileSync(file);
    const gzip = COMPRESSIBLE.test(type) ? zlib.gzipSync(bytes, { level: 9 }) : undefined;
    files.set(`/${path.relative(dir, file).split(path.sep).join('/')}`, { type, bytes, gzip });
  }
  return { dir, files };
}

/** All the build's JavaScript, and the part the page loads at start (the rest loads on demand). */
function scriptSizes(build) {
  const html = build.files.get('/index.html').bytes.toString('utf8');
  const atStart = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]));
  const total = (test) => {
    let raw = 0;
    let gzip = 0;
    for (const [name, file] of build.files)
      if (test(name)) {
        raw += file.bytes.length;
        gzip += file.gzip.length;
      }
    return { raw, gzip };
  };
  return { all: total((name) => name.endsWith('.js')), atStart: total((name) => atStart.has(name)) };
}

/** An answer of the stand-in web API, compressed once when the server is made. */
const jsonAnswer = (value) => zlib.gzipSync(JSON.stringify(value), { level: 9 });

/**
 * Serves a precompressed build as a real host would; `answers` maps a test of the path to the
 * precompressed answer of the web API.
 */
function serve(build, answers = []) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const answer = answers.find(([test]) => test(pathname))?.[1];
    if (answer) {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      response.end(answer);
      return;
    }
    const file = build.files.get(pathname) ?? build.files.get('/index.html');
    response.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-store',
      ...(file.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(file.gzip ?? file.bytes);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
const address = (server) => `http://127.0.0.1:${server.address().port}/`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// Each moment is checked in the page, so each predicate stands alone (no outside names).
// The first intro picture as the user sees it: the page's own first frame draws it before the
// app's code has run; the app's intro draws the same picture once the pager is live.
const firstIntroPicture = () => {
  const image = document.querySelector('#start-frame img, [data-testid="intro-page-0"] img');
  return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
};
const introLive = () => {
  const image = document.querySelector('[data-testid="intro-page-0"] img');
  return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
};
const baselineReady = () => document.querySelector('[data-testid="baseline-ready"]') !== null;
const lawsShown = () => {
  const heading = document.querySelector('[data-testid="laws-heading"]');
  return heading instanceof HTMLElement && heading.checkVisibility() && heading.getBoundingClientRect().width > 0;
};
const markersShown = () => {
  const map = document.querySelector('[data-testid="screen-map"]');
  return (
    map instanceof HTMLElement &&
    map.checkVisibility() &&
    document.querySelector('.leaflet-marker-pane [data-testid^="marker-"]:not([data-testid="user-marker"])') !== null
  );
};
// Looked for within the sheet (`window.__sheet`, found before the press): a search of the whole page
// every frame would cost the page in proportion to its markers, and time the bench, not the app.
const firstCardShown = () => {
  const card = (window.__sheet ?? document).querySelector(
    '[data-testid="list-around-me"] [data-testid^="place-card-"]',
  );
  return card instanceof HTMLElement && card.checkVisibility() && card.getBoundingClientRect().height > 0;
};
const placeVideosShown = () => {
  const name = document.querySelector('[data-testid="place-name"]');
  return name instanceof HTMLElement && name.checkVisibility() && name.textContent !== '';
};

/**
 * A fresh context in which any tab a share opens is closed at once: a second tab drops the page
 * behind it to one frame a second, which would time the tab rather than the app.
 */
async function freshContext(browser, options = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', deviceScaleFactor: 2, ...options });
  let first;
  context.on('page', (opened) => {
    if (!first) first = opened;
    else void opened.close();
  });
  return context;
}

async function slowDown(context, page, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}

/**
 * In the page, from its start: `window.__paintAfter(source)` gives the paint time of the frame
 * after the one in which the predicate first holds (polled every frame), and `window.__pressed`
 * the time each test id was first pressed (the pointer going down on it or within it).
 */
function pageClock() {
  window.__pressed = {};
  document.addEventListener(
    'pointerdown',
    (event) => {
      for (let node = event.target; node instanceof Element; node = node.parentElement) {
        const id = node.getAttribute('data-testid');
        if (id && !(id in window.__pressed)) window.__pressed[id] = performance.now();
      }
    },
    true,
  );
  window.__paintAfter = (source) => {
    const isReady = new Function(`return (${source})()`);
    return new Promise((resolve) => {
      const frame = () =>
        isReady() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(frame);
      requestAnimationFrame(frame);
    });
  };
}

/** Starts watching for `moment` in the page; the returned function waits for its paint time. */
async function watch(page, name, moment) {
  await page.evaluate(
    ([key, source]) => {
      window.__watched = { ...window.__watched, [key]: window.__paintAfter(source) };
    },
    [name, moment.toString()],
  );
  return () => page.evaluate((key) => window.__watched[key], name);
}

/** Milliseconds from the press of `testId` to the paint of `moment`, measured in the page. */
async function pressToPaint(page, testId, moment, press = () => page.getByTestId(testId).last().click()) {
  const painted = await watch(page, testId, moment);
  await press();
  const end = await painted();
  const start = await page.evaluate((id) => window.__pressed[id], testId);
  return end - start;
}

/**
 * Milliseconds from navigation to the paint of each of `moments` (predicates run in the page), in
 * a fresh context: the frame after the one in which it is there, measured in the page itself, the
 * same way for every build (React Native Web draws a picture as a background once it has loaded,
 * which the browser's largest-contentful-paint entry does not always report).
 */
async function paintTime(browser, url, moments, network) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.addInitScript(pageClock);
  await page.addInitScript(
    (sources) => {
      window.__painted = Object.fromEntries(
        Object.entries(sources).map(([name, source]) => [name, window.__paintAfter(source)]),
      );
    },
    Object.fromEntries(Object.entries(moments).map(([name, ready]) => [name, ready.toString()])),
  );
  await slowDown(context, page, network);
  await page.goto(url, { waitUntil: 'commit' });
  const times = {};
  for (const name of Object.keys(moments)) times[name] = await page.evaluate((key) => window.__painted[key], name);
  await context.close();
  return times;
}

async function paintTimes(browser, servers, network) {
  const times = { app: [], live: [], plain: [], stack: [] };
  // Interleaved, each run in another order, so that a slow moment of the machine, or a build
  // running right after another, weighs on all alike.
  for (let run = 0; run < runs; run += 1) {
    for (const build of rotated(['app', ...BASELINES], run)) {
      if (build === 'app') {
        const appTimes = await paintTime(
          browser,
          address(servers.app),
          { picture: firstIntroPicture, live: introLive },
          network,
        );
        times.app.push(appTimes.picture);
        times.live.push(appTimes.live);
      } else {
        times[build].push((await paintTime(browser, address(servers[build]), { text: baselineReady }, network)).text);
      }
    }
  }
  return times;
}

async function lighthouseScores(chromePath, url) {
  const chrome = await launchChrome({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      aspect: audits['image-aspect-ratio']?.score,
      lcp: audits['largest-contentful-paint']?.numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * The area the page's map shows once it has moved to the user (square degrees): the browser's map
 * fits the asked span at the largest whole zoom level, so on a 390 x 844 screen it shows more.
 */
function pageViewArea() {
  const tileDegrees = (zoom) => 360 / (256 * 2 ** zoom);
  const zoom = Math.floor(Math.log2((360 * VIEWPORT.width) / (256 * VIEW)));
  const lngSpan = VIEWPORT.width * tileDegrees(zoom);
  const latSpan = VIEWPORT.height * tileDegrees(zoom) * Math.cos((CENTRE.latitude * Math.PI) / 180);
  return lngSpan * latSpan;
}

/** The stand-in web API for a page fed `places`: the list, no street names, no videos. */
const apiFor = (places) => [
  [(pathname) => pathname.endsWith('/place/allPlaces'), jsonAnswer({ values: places })],
  [(pathname) => pathname.startsWith('/maps/api/geocode'), jsonAnswer({ results: [] })],
  [(pathname) => pathname.endsWith('/web-api/video'), jsonAnswer({ values: [] })],
];

/** Watches the marker pane: `window.__lastChange` is the time of its latest change. */
async function watchMarkers(page) {
  await page.locator('.leaflet-marker-pane').waitFor({ state: 'attached', timeout: 300_000 });
  await page.evaluate(() => {
    window.__lastChange = performance.now();
    const pane = document.querySelector('.leaflet-marker-pane');
    new MutationObserver(() => {
      window.__lastChange = performance.now();
    }).observe(pane, { childList: true, subtree: true, attributes: true });
  });
}

/** The map opened through the stored skip flag, at full speed, until its markers have settled. */
async function settledMap(browser, build, places) {
  const server = await serve(build, apiFor(places));
  const context = await freshContext(browser, { geolocation: CENTRE, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.addInitScript(pageClock);
  await page.addInitScript(() => localStorage.setItem('kestrova.skipIntro', 'true'));
  await page.goto(address(server));
  await page.getByTestId('map-sheet').waitFor({ timeout: 300_000 });
  await watchMarkers(page);
  // The camera's move to the user and its markers first.
  await page.waitForFunction(() => performance.now() - window.__lastChange > 1500, undefined, {
    polling: 100,
    timeout: 300_000,
  });
  return {
    context,
    page,
    close: async () => {
      await context.close();
      server.close();
    },
  };
}

/**
 * The region change in the real page: the map screen fed a generated list (the intro skipped, the
 * position granted at the list's centre), panned by half a screen with the CPU slowed; the time
 * from the pan's end until the markers stop changing. A pan after which no marker changed did no
 * region work, and is reported as such rather than as a time.
 */
async function panTimes(browser, build, layout, count) {
  const places = makePlaces(count, layout, pageViewArea());
  const map = await settledMap(browser, build, places);
  const { context, page } = map;
  try {
    await slowDown(context, page);
    const results = [];
    // East, south, then west, half a screen each time: every pan uncovers new places near the centre.
    const { width, height } = VIEWPORT;
    const drags = [
      [0.75 * width, 0.35 * height, 0.25 * width, 0.35 * height],
      [0.5 * width, 0.5 * height, 0.5 * width, 0.2 * height],
      [0.25 * width, 0.35 * height, 0.75 * width, 0.35 * height],
    ];
    for (const [fromX, fromY, toX, toY] of drags) {
      await page.mouse.move(fromX, fromY);
      await page.mouse.down();
      await page.mouse.move(toX, toY, { steps: 8 });
      // Held still before letting go, so that the map does not glide on: what follows is the
      // region change's own work, not the map's inertia.
      await page.waitForTimeout(300);
      const end = await page.evaluate(() => performance.now());
      await page.mouse.up();
      // Settled: no marker change for a second (the map reports the region once the move ends).
      const settled = await page
        .waitForFunction((since) => performance.now() - Math.max(window.__lastChange, since) > 1000, end, {
          polling: 100,
          timeout: PAN_BUDGET_MS,
        })
        .then(
          () => true,
          () => false,
        );
      const last = await page.evaluate(() => window.__lastChange);
      const markers = await page.locator('.kestrova-marker').count();
      results.push({ ms: settled ? last - end : Infinity, changed: !settled || last > end, markers });
    }
    return results;
  } finally {
    await map.close();
  }
}

const panText = (pan) =>
  !pan.changed ? 'no change' : Number.isFinite(pan.ms) ? pan.ms.toFixed(0) : `> ${PAN_BUDGET_MS}`;

function hermesSize(dir) {
  const bundles = filesUnder(dir, (name) => name.endsWith('.hbc'));
  return sizesOf(bundles);
}

/** Each ratio against both baselines, as `0.95x plain, 0.60x stack`. */
const againstBoth = (value, of) => BASELINES.map((kind) => `${(value / of[kind]).toFixed(2)}x ${kind}`).join(', ');

/** A fresh page on the intro, CPU slowed (and the network, if given), pressed on once it is live. */
async function liveIntro(browser, server, network, options = {}) {
  const context = await freshContext(browser, options);
  const page = await context.newPage();
  await page.addInitScript(pageClock);
  await slowDown(context, page, network);
  await page.goto(address(server), { waitUntil: 'commit' });
  await page.waitForFunction(introLive, undefined, { polling: 'raf', timeout: 300_000 });
  return { context, page };
}

/** Skip pressed as soon as the intro is live, to the laws drawn, over slow 4G with the CPU slowed. */
async function skipToLaws(browser, build) {
  const server = await serve(build, apiFor([]));
  try {
    const { context, page } = await liveIntro(browser, server, SLOW_4G);
    const ms = await pressToPaint(page, 'skip-intro', lawsShown);
    await context.close();
    return ms;
  } finally {
    server.close();
  }
}

/** Accept on the laws, once the page has settled there, to the map with its markers, CPU slowed. */
async function acceptToMarkers(browser, build) {
  const server = await serve(build, apiFor(makeNearbyPlaces(20)));
  try {
    const { context, page } = await liveIntro(browser, server, undefined, {
      geolocation: CENTRE,
      permissions: ['geolocation'],
    });
    await page.getByTestId('skip-intro').last().click();
    await page.getByTestId('laws-accept').last().waitFor({ timeout: 300_000 });
    // The user reads the laws: whatever the page fetches and runs meanwhile is done.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 10_000 })));
    const ms = await pressToPaint(page, 'laws-accept', markersShown);
    await context.close();
    return ms;
  } finally {
    server.close();
  }
}

/** On the settled map at `count` places all near the user: the sheet's arrow to its first card. */
async function sheetFirstCard(browser, build, count) {
  const map = await settledMap(browser, build, makeNearbyPlaces(count));
  try {
    await map.page.evaluate(() => {
      window.__sheet = document.querySelector('[data-testid="map-sheet"]');
    });
    await slowDown(map.context, map.page);
    return await pressToPaint(map.page, 'sheet-toggle', firstCardShown);
  } finally {
    await map.close();
  }
}

/** On a fast start on the map: a near place's marker, one not covered by another, to its videos' screen. */
async function markerToVideos(browser, build) {
  const map = await settledMap(browser, build, makeNearbyPlaces(20));
  try {
    const target = await map.page.evaluate(() => {
      for (const marker of document.querySelectorAll('[data-testid^="marker-"]:not([data-testid="user-marker"])')) {
        const box = marker.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (document.elementFromPoint(x, y)?.closest('[data-testid^="marker-"]') === marker)
          return { id: marker.getAttribute('data-testid'), x, y };
      }
      return undefined;
    });
    if (!target) throw new Error('Every place marker is covered by another.');
    return await pressToPaint(map.page, target.id, placeVideosShown, () => map.page.mouse.click(target.x, target.y));
  } finally {
    await map.close();
  }
}

/** Times `measure` `count` times and reports the median beside its goal, the load allowing. */
async function timedWait(name, goalText, limit, count, measure) {
  heading(`${name} (${count} runs)`);
  const refusal = await loadRefusal();
  if (refusal) {
    notMeasured(name, goalText, refusal);
    return undefined;
  }
  const times = [];
  for (let run = 0; run < count; run += 1) times.push(await measure());
  console.log(`median ${median(times).toFixed(0)} ms, range ${range(times)} ms`);
  if (limit !== undefined) goal(name, `${median(times).toFixed(0)} ms`, goalText, median(times) <= limit);
  return median(times);
}

async function main() {
  const chromePath = findChromium();
  console.log(`Builds of this run in ${work}; timed batches run below a load of ${MAX_LOAD}.`);

  if (sections.has('node')) {
    heading(
      'Map region change and index build in Node (filter, shown set and marker records, median of repeated runs)',
    );
    const refusal = await loadRefusal();
    if (refusal) {
      notMeasured('region change, 100k spread, Node', '≤ 2 ms', refusal);
    } else {
      const nodeRows = JSON.parse(
        execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench', 'regionChange.ts'), '--json'], {
          cwd: root,
          encoding: 'utf8',
        }),
      );
      console.log('| layout | places | markers before | added | ms per change | index build ms |');
      console.log('|---|---|---|---|---|---|');
      for (const row of nodeRows)
        console.log(
          `| ${row.layout} | ${row.count} | ${row.shown} | ${row.added} | ${row.ms.toFixed(4)} | ${row.indexMs.toFixed(2)} |`,
        );
      const at = (layout, count) => nodeRows.find((row) => row.layout === layout && row.count === count);
      goal(
        'region change, 100k spread, Node',
        `${at('spread', 100_000).ms.toFixed(3)} ms`,
        '≤ 2 ms',
        at('spread', 100_000).ms <= 2,
      );
      goal('index build, 100k spread, Node', `${at('spread', 100_000).indexMs.toFixed(1)} ms`, 'reported', true);
      const growth = at('spread', 100_000).ms / at('spread', 10_000).ms;
      goal('region change growth 100k/10k, spread', growth.toFixed(1), '≤ 10', growth <= 10);
      const denseGrowth = at('dense', 100_000).ms / at('dense', 10_000).ms;
      goal('region change growth 100k/10k, dense', denseGrowth.toFixed(1), 'reported', true);
    }
  }

  heading('Builds: Kestrova and the baselines');
  const sameOrigin = {
    EXPO_PUBLIC_BASE_URL: '/web-api/',
    EXPO_PUBLIC_VIDEO_BASE_URL: '/video/',
    EXPO_PUBLIC_GOOGLE_URL: '/maps/api/geocode/json',
  };
  const projects = { app: root };
  for (const kind of BASELINES) {
    projects[kind] = path.join(work, `baseline-${kind}`);
    writeBaselineApp(projects[kind], kind);
  }
  const builds = {};
  for (const [name, dir] of Object.entries(projects)) {
    const out = path.join(work, `${name}-web`);
    expoExport(dir, 'web', out, name === 'app' ? sameOrigin : {});
    builds[name] = precompress(out);
  }

  if (sections.has('sizes')) {
    const sizes = Object.fromEntries(Object.entries(builds).map(([name, build]) => [name, scriptSizes(build)]));
    console.log('| build | JavaScript at start, raw | at start, gzip | all JavaScript, raw | all, gzip |');
    console.log('|---|---|---|---|---|');
    for (const [name, s] of Object.entries(sizes))
      console.log(
        `| ${BASELINE_NAMES[name] ?? 'Kestrova'} | ${kib(s.atStart.raw)} | ${kib(s.atStart.gzip)} | ${kib(s.all.raw)} | ${kib(s.all.gzip)} |`,
      );
    const startGzip = Object.fromEntries(Object.entries(sizes).map(([name, s]) => [name, s.atStart.gzip]));
    goal(
      'JavaScript at start, gzip, vs plain navigation app',
      againstBoth(startGzip.app, startGzip),
      '≤ 1.0x plain',
      startGzip.app <= startGzip.plain,
    );
    goal(
      'JavaScript at start, gzip, vs stack baseline',
      againstBoth(startGzip.app, startGzip),
      '≤ 1.10x stack',
      startGzip.app <= 1.1 * startGzip.stack,
    );
  }

  if (sections.has('hermes')) {
    heading('Phones: Hermes bundles');
    for (const platform of ['android', 'ios']) {
      const hermes = {};
      for (const [name, dir] of Object.entries(projects)) {
        const out = path.join(work, `${name}-${platform}`);
        expoExport(dir, platform, out, name === 'app' ? sameOrigin : {});
        hermes[name] = hermesSize(out).raw;
      }
      console.log(
        `${platform}: Kestrova ${kib(hermes.app)}, plain ${kib(hermes.plain)}, stack ${kib(hermes.stack)}; ${againstBoth(hermes.app, hermes)}`,
      );
      goal(
        `Hermes bundle, ${platform}`,
        againstBoth(hermes.app, hermes),
        '≤ 1.37x stack',
        hermes.app <= 1.37 * hermes.stack,
      );
    }
  }

  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--no-first-run'] });
  const servers = {};
  for (const [name, build] of Object.entries(builds)) servers[name] = await serve(build);
  try {
    if (sections.has('paint')) {
      for (const [label, network, stackLimit, liveLimit] of [
        [`CPU slowed ${CPU_SLOWDOWN}x`, undefined, 1.15, 0.9],
        [`CPU slowed ${CPU_SLOWDOWN}x, slow 4G`, SLOW_4G, 1.3, 0.9],
      ]) {
        heading(`First paint, ${label} (${runs} interleaved runs in fresh contexts, the order rotated)`);
        const refusal = await loadRefusal();
        if (refusal) {
          notMeasured(`first intro picture, ${label}`, `≤ ${stackLimit}x stack`, refusal);
          notMeasured(`intro live, ${label}`, `≤ ${liveLimit}x plain`, refusal);
          continue;
        }
        const times = await paintTimes(browser, servers, network);
        console.log('| build | median ms | range ms |');
        console.log('|---|---|---|');
        for (const kind of BASELINES)
          console.log(
            `| ${BASELINE_NAMES[kind]} (first text) | ${median(times[kind]).toFixed(0)} | ${range(times[kind])} |`,
          );
        console.log(`| Kestrova (first intro picture) | ${median(times.app).toFixed(0)} | ${range(times.app)} |`);
        console.log(
          `| Kestrova (intro live, drawn by the app) | ${median(times.live).toFixed(0)} | ${range(times.live)} |`,
        );
        const medians = Object.fromEntries(BASELINES.map((kind) => [kind, median(times[kind])]));
        goal(
          `first intro picture, ${label}`,
          againstBoth(median(times.app), medians),
          `≤ ${stackLimit}x stack`,
          median(times.app) <= stackLimit * medians.stack,
        );
        goal(
          `intro live, ${label}`,
          againstBoth(median(times.live), medians),
          `≤ ${liveLimit}x plain`,
          median(times.live) <= liveLimit * medians.plain,
        );
      }
    }

    if (sections.has('lighthouse')) {
      heading(`Lighthouse, mobile (${lighthouseRuns} interleaved runs, the order rotated, median and range)`);
      const refusal = await loadRefusal();
      if (refusal) {
        for (const name of ['Lighthouse performance', 'Lighthouse accessibility', 'Lighthouse best practices'])
          notMeasured(name, name.endsWith('performance') ? '≥ 90' : '= 100', refusal);
      } else {
        // One score moves by several points from run to run on the same build, so each build is run
        // a few times, taking turns, and the median is the figure; accessibility and best practices
        // must hold in every run.
        const runsOf = { app: [], plain: [], stack: [] };
        for (let run = 0; run < lighthouseRuns; run += 1)
          for (const name of rotated(Object.keys(runsOf), run))
            runsOf[name].push(await lighthouseScores(chromePath, address(servers[name])));
        const summary = (scores) => {
          const performance = scores.map((s) => s.performance);
          return {
            performance: median(performance),
            performanceRange: range(performance),
            accessibility: Math.min(...scores.map((s) => s.accessibility)),
            bestPractices: Math.min(...scores.map((s) => s.bestPractices)),
            lcp: median(scores.map((s) => s.lcp)),
            // A remark in any run counts.
            aspect: scores.some((s) => s.aspect === 0) ? 0 : scores.find((s) => s.aspect === 1)?.aspect,
          };
        };
        const scores = Object.fromEntries(Object.entries(runsOf).map(([name, list]) => [name, summary(list)]));
        console.log(
          '| build | performance, median | range | accessibility, lowest | best practices, lowest | LCP ms, median | image aspect ratio |',
        );
        console.log('|---|---|---|---|---|---|---|');
        for (const [name, s] of Object.entries(scores))
          console.log(
            `| ${BASELINE_NAMES[name] ?? 'Kestrova'} | ${s.performance} | ${s.performanceRange} | ${s.accessibility} | ${s.bestPractices} | ${s.lcp?.toFixed(0)} | ${s.aspect === 1 ? 'passed' : s.aspect === 0 ? 'remark' : 'n/a'} |`,
          );
        const app = scores.app;
        goal(
          'Lighthouse performance, median',
          `${app.performance} (${app.performanceRange})`,
          '≥ 90',
          app.performance >= 90,
        );
        goal('Lighthouse accessibility, every run', String(app.accessibility), '= 100', app.accessibility === 100);
        goal('Lighthouse best practices, every run', String(app.bestPractices), '= 100', app.bestPractices === 100);
        goal(
          'Lighthouse image aspect ratio',
          // Not applicable: Lighthouse found no picture drawn at a ratio other than its own.
          app.aspect === 1 ? 'passed' : app.aspect === 0 ? 'remark' : 'not applicable',
          'no remark',
          app.aspect !== 0,
        );
      }
    }

    if (sections.has('waits')) {
      heading('The waits after the intro');
      await timedWait('skip at once, to the laws, slow 4G, CPU 4x', '≤ 600 ms', 600, runs, () =>
        skipToLaws(browser, builds.app),
      );
      await timedWait('accept, to the map with its markers, CPU 4x', '≤ 400 ms', 400, runs, () =>
        acceptToMarkers(browser, builds.app),
      );
      await timedWait('marker, to its videos, fast start', '≤ 150 ms', 150, runs, () =>
        markerToVideos(browser, builds.app),
      );
      const few = await timedWait(
        'sheet arrow, to its first card, 20 places, CPU 4x',
        'reported',
        undefined,
        sheetRuns,
        () => sheetFirstCard(browser, builds.app, 20),
      );
      const many = await timedWait(
        'sheet arrow, to its first card, 20,000 places, CPU 4x',
        'reported',
        undefined,
        sheetRuns,
        () => sheetFirstCard(browser, builds.app, 20_000),
      );
      const name = 'sheet first card, 20,000 against 20 places';
      if (few === undefined || many === undefined)
        notMeasured(name, '≤ 1.2x', 'not measured: load too high for one of the two');
      else
        goal(
          name,
          `${many.toFixed(0)} ms against ${few.toFixed(0)} ms (${(many / few).toFixed(2)}x)`,
          '≤ 1.2x',
          many <= 1.2 * few,
        );
    }

    if (sections.has('pans')) {
      heading(
        `Map region change in the page (CPU slowed ${CPU_SLOWDOWN}x): ms from the pan's end until the markers settle`,
      );
      const refusal = await loadRefusal();
      if (refusal) {
        notMeasured('pan settles, 100k spread, page', '≤ 100 ms', refusal);
      } else {
        console.log('| layout | places | pan 1 | pan 2 | pan 3 | markers after |');
        console.log('|---|---|---|---|---|---|');
        for (const layout of LAYOUTS) {
          for (const count of SIZES) {
            const pans = await panTimes(browser, builds.app, layout, count);
            console.log(`| ${layout} | ${count} | ${pans.map(panText).join(' | ')} | ${pans.at(-1).markers} |`);
            // A pan that changed no marker did no region work: it is left out of the figures.
            const changed = pans.filter((pan) => pan.changed);
            if (layout === 'spread' && count === 100_000) {
              const worst = Math.max(...changed.map((pan) => pan.ms));
              goal(
                'pan settles, 100k spread, page',
                changed.length
                  ? `${worst.toFixed(0)} ms (${changed.length} of ${pans.length} pans changed markers)`
                  : 'no pan changed a marker',
                '≤ 100 ms',
                changed.length > 0 && worst <= 100,
              );
            }
            if (layout === 'dense' && count === 100_000) {
              const growthFromPan = changed.length > 1 ? changed.at(-1).ms / Math.max(1, changed[0].ms) : NaN;
              goal(
                'pan settle growth from first to last changing pan, 100k dense',
                `${pans.map(panText).join(', ')} ms (${growthFromPan.toFixed(2)}x)`,
                'flat',
                growthFromPan <= 1.5,
              );
            }
          }
        }
      }
    }
  } finally {
    for (const server of Object.values(servers)) server.close();
    await browser.close();
  }

  heading('Goals');
  console.log('| figure | measured | goal | met |');
  console.log('|---|---|---|---|');
  for (const g of goals) console.log(`| ${g.name} | ${g.value} | ${g.goal} | ${g.met} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
