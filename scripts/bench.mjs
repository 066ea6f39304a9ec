#!/usr/bin/env node
// What a user feels, measured side by side in one run: Kestrova's web build beside a baseline Expo
// app of the same versions with the same navigation stack and one text screen (made here in a
// temporary folder), the map's region change in Node and in the real page, and the phones' Hermes
// bundles. Each ratio is printed beside its goal.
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
const work = path.join(root, '.bench');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const { makePlaces, CENTRE, LAYOUTS, VIEW } = await tsImport('../bench/places.ts', import.meta.url);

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
  goals.push({ name, value, goal: text, met });
}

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

/**
 * The baseline: an Expo app of our versions with the same navigation stack (navigation container,
 * native stack, screens, safe area, gesture handler, reanimated and worklets) and one text screen.
 */
function writeBaselineApp(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'baseline', version: '1.0.0', main: 'index.js', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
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
  );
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

/** All the build's JavaScript, and the part the page loads at start (the rest loads on demand). */
function scriptSizes(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(distDir, match[1]));
  return { all: sizesOf(filesUnder(distDir, (name) => name.endsWith('.js'))), atStart: sizesOf(atStart) };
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

/** Serves a build, compressed as a real host would; `api` answers the web API's requests. */
function serve(dir, api) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const answer = api?.(pathname);
    if (answer !== undefined) {
      const body = zlib.gzipSync(JSON.stringify(answer));
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      response.end(body);
      return;
    }
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const bytes = fs.readFileSync(file);
    const compress = /text|javascript|json|wasm/.test(type);
    response.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(compress ? zlib.gzipSync(bytes) : bytes);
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

/**
 * Milliseconds from navigation to the paint of each of `moments` (predicates run in the page), in
 * a fresh context: the frame after the one in which it is there, measured in the page itself, the
 * same way for both builds (React Native Web draws a picture as a background once it has loaded,
 * which the browser's largest-contentful-paint entry does not always report).
 */
async function paintTime(browser, url, moments, network) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(
    (sources) => {
      window.__painted = Object.fromEntries(
        Object.entries(sources).map(([name, source]) => {
          const isReady = new Function(`return (${source})()`);
          const painted = new Promise((resolve) => {
            const frame = () =>
              isReady() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(frame);
            requestAnimationFrame(frame);
          });
          return [name, painted];
        }),
      );
    },
    Object.fromEntries(Object.entries(moments).map(([name, ready]) => [name, ready.toString()])),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const times = {};
  for (const name of Object.keys(moments)) times[name] = await page.evaluate((key) => window.__painted[key], name);
  await context.close();
  return times;
}

async function paintTimes(browser, app, baseline, network) {
  const times = { app: [], live: [], baseline: [] };
  // Interleaved, so that a slow moment of the machine weighs on both alike.
  for (let run = 0; run < runs; run += 1) {
    const appTimes = await paintTime(browser, address(app), { picture: firstIntroPicture, live: introLive }, network);
    times.app.push(appTimes.picture);
    times.live.push(appTimes.live);
    times.baseline.push((await paintTime(browser, address(baseline), { text: baselineReady }, network)).text);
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
      onlyCategories: ['performance', 'accessibility'],
    });
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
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

/**
 * The region change in the real page: the map screen fed a generated list (the intro skipped, the
 * position granted at the list's centre), panned by half a screen with the CPU slowed; the time
 * from the pan's end until the markers stop changing.
 */
async function panTimes(browser, dist, layout, count) {
  const places = makePlaces(count, layout, pageViewArea());
  const server = await serve(dist, (pathname) => {
    if (pathname.endsWith('/place/allPlaces')) return { values: places };
    if (pathname.startsWith('/maps/api/geocode')) return { results: [] };
    return undefined;
  });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    geolocation: CENTRE,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('kestrova.skipIntro', 'true'));
    await page.goto(address(server));
    await page.getByTestId('map-sheet').waitFor({ timeout: 120_000 });
    await page.locator('.leaflet-marker-pane').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      window.__lastChange = performance.now();
      const pane = document.querySelector('.leaflet-marker-pane');
      new MutationObserver(() => {
        window.__lastChange = performance.now();
      }).observe(pane, { childList: true, subtree: true, attributes: true });
    });
    // The camera's move to the user and its markers first, at full speed.
    await page.waitForFunction(() => performance.now() - window.__lastChange > 1500, undefined, {
      polling: 100,
      timeout: 300_000,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
      results.push({ ms: settled ? Math.max(0, last - end) : Infinity, markers });
    }
    return results;
  } finally {
    await context.close();
    server.close();
  }
}

const panText = (pan) => (Number.isFinite(pan.ms) ? pan.ms.toFixed(0) : `> ${PAN_BUDGET_MS}`);

function hermesSize(dir) {
  const bundles = filesUnder(dir, (name) => name.endsWith('.hbc'));
  return sizesOf(bundles);
}

async function main() {
  fs.mkdirSync(work, { recursive: true });
  const chromePath = findChromium();

  heading('Map region change in Node (filter, shown set and marker records, median of repeated runs)');
  const nodeRows = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench', 'regionChange.ts'), '--json'], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
  console.log('| layout | places | markers before | added | ms per change |');
  console.log('|---|---|---|---|---|');
  for (const row of nodeRows)
    console.log(`| ${row.layout} | ${row.count} | ${row.shown} | ${row.added} | ${row.ms.toFixed(4)} |`);
  const at = (layout, count) => nodeRows.find((row) => row.layout === layout && row.count === count).ms;
  goal(
    'region change, 100k spread, Node',
    `${at('spread', 100_000).toFixed(3)} ms`,
    '≤ 2 ms',
    at('spread', 100_000) <= 2,
  );
  const growth = at('spread', 100_000) / at('spread', 10_000);
  goal('region change growth 100k/10k, spread', growth.toFixed(1), '≤ 10', growth <= 10);
  const denseGrowth = at('dense', 100_000) / at('dense', 10_000);
  goal('region change growth 100k/10k, dense', denseGrowth.toFixed(1), 'reported', true);

  heading('Builds: Kestrova and the baseline');
  const appDist = path.join(work, 'app-dist');
  // Outside the project, so that the project's own bundler never crawls its linked node_modules.
  const baselineDir = path.join(os.tmpdir(), 'kestrova-bench-baseline');
  const baselineDist = path.join(work, 'baseline-dist');
  const sameOrigin = {
    EXPO_PUBLIC_BASE_URL: '/web-api/',
    EXPO_PUBLIC_VIDEO_BASE_URL: '/video/',
    EXPO_PUBLIC_GOOGLE_URL: '/maps/api/geocode/json',
  };
  expoExport(root, 'web', appDist, sameOrigin);
  writeBaselineApp(baselineDir);
  expoExport(baselineDir, 'web', baselineDist);

  const app = scriptSizes(appDist);
  const baseline = scriptSizes(baselineDist);
  console.log('| build | JavaScript at start, raw | at start, gzip | all JavaScript, raw | all, gzip |');
  console.log('|---|---|---|---|---|');
  const row = (name, sizes) =>
    console.log(
      `| ${name} | ${kib(sizes.atStart.raw)} | ${kib(sizes.atStart.gzip)} | ${kib(sizes.all.raw)} | ${kib(sizes.all.gzip)} |`,
    );
  row('baseline', baseline);
  row('Kestrova', app);
  const jsRatio = app.atStart.gzip / baseline.atStart.gzip;
  goal('JavaScript at start, gzip, vs baseline', `${jsRatio.toFixed(2)}x`, '≤ 1.10x', jsRatio <= 1.1);

  heading('Phones: Hermes bundles');
  const hermes = {};
  for (const platform of ['android', 'ios']) {
    const appOut = path.join(work, `app-${platform}`);
    const baseOut = path.join(work, `baseline-${platform}`);
    expoExport(root, platform, appOut, sameOrigin);
    expoExport(baselineDir, platform, baseOut);
    hermes[platform] = { app: hermesSize(appOut), baseline: hermesSize(baseOut) };
    const ratio = hermes[platform].app.raw / hermes[platform].baseline.raw;
    console.log(
      `${platform}: Kestrova ${kib(hermes[platform].app.raw)}, baseline ${kib(hermes[platform].baseline.raw)}, ${ratio.toFixed(2)}x`,
    );
    goal(`Hermes bundle, ${platform}, vs baseline`, `${ratio.toFixed(2)}x`, '≤ 1.37x', ratio <= 1.37);
  }

  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--no-first-run'] });
  const appServer = await serve(appDist);
  const baselineServer = await serve(baselineDist);
  try {
    for (const [label, network, limit] of [
      [`CPU slowed ${CPU_SLOWDOWN}x`, undefined, 1.15],
      [`CPU slowed ${CPU_SLOWDOWN}x, slow 4G`, SLOW_4G, 1.3],
    ]) {
      heading(`First paint, ${label} (${runs} interleaved runs in fresh contexts)`);
      const times = await paintTimes(browser, appServer, baselineServer, network);
      console.log('| build | median ms | range ms |');
      console.log('|---|---|---|');
      console.log(`| baseline (first text) | ${median(times.baseline).toFixed(0)} | ${range(times.baseline)} |`);
      console.log(`| Kestrova (first intro picture) | ${median(times.app).toFixed(0)} | ${range(times.app)} |`);
      // Reported beside it, not held to a goal: the moment the app's own intro draws and pages.
      console.log(
        `| Kestrova (intro live, drawn by the app) | ${median(times.live).toFixed(0)} | ${range(times.live)} |`,
      );
      const ratio = median(times.app) / median(times.baseline);
      goal(`first intro picture vs baseline, ${label}`, `${ratio.toFixed(2)}x`, `≤ ${limit}x`, ratio <= limit);
      const liveRatio = median(times.live) / median(times.baseline);
      goal(`intro live (drawn by the app) vs baseline, ${label}`, `${liveRatio.toFixed(2)}x`, 'reported', true);
    }

    heading(`Lighthouse, mobile (${lighthouseRuns} interleaved runs, median and range)`);
    // One score moves by several points from run to run on the same build, so each build is run
    // a few times, taking turns, and the median is the figure; accessibility must hold in every run.
    const runsOf = { app: [], baseline: [] };
    for (let run = 0; run < lighthouseRuns; run += 1) {
      runsOf.app.push(await lighthouseScores(chromePath, address(appServer)));
      runsOf.baseline.push(await lighthouseScores(chromePath, address(baselineServer)));
    }
    const summary = (scores) => {
      const performance = scores.map((s) => s.performance);
      return {
        performance: median(performance),
        performanceRange: range(performance),
        accessibility: Math.min(...scores.map((s) => s.accessibility)),
        lcp: median(scores.map((s) => s.lcp)),
        // A remark in any run counts.
        aspect: scores.some((s) => s.aspect === 0) ? 0 : scores.find((s) => s.aspect === 1)?.aspect,
      };
    };
    const appScores = summary(runsOf.app);
    const baselineScores = summary(runsOf.baseline);
    console.log(
      '| build | performance, median | range | accessibility, lowest | LCP ms, median | image aspect ratio |',
    );
    console.log('|---|---|---|---|---|---|');
    for (const [name, s] of [
      ['baseline', baselineScores],
      ['Kestrova', appScores],
    ])
      console.log(
        `| ${name} | ${s.performance} | ${s.performanceRange} | ${s.accessibility} | ${s.lcp?.toFixed(0)} | ${s.aspect === 1 ? 'passed' : s.aspect === null || s.aspect === undefined ? 'n/a' : 'remark'} |`,
      );
    goal(
      'Lighthouse performance, median',
      `${appScores.performance} (${appScores.performanceRange})`,
      '≥ 90',
      appScores.performance >= 90,
    );
    goal(
      'Lighthouse accessibility, every run',
      String(appScores.accessibility),
      '= 100',
      appScores.accessibility === 100,
    );
    goal(
      'Lighthouse image aspect ratio',
      // Not applicable: Lighthouse found no picture drawn at a ratio other than its own.
      appScores.aspect === 1 ? 'passed' : appScores.aspect === 0 ? 'remark' : 'not applicable',
      'no remark',
      appScores.aspect !== 0,
    );
  } finally {
    appServer.close();
    baselineServer.close();
  }

  heading(
    `Map region change in the page (CPU slowed ${CPU_SLOWDOWN}x): ms from the pan's end until the markers settle`,
  );
  console.log('| layout | places | pan 1 | pan 2 | pan 3 | markers after |');
  console.log('|---|---|---|---|---|---|');
  try {
    for (const layout of LAYOUTS) {
      for (const count of SIZES) {
        const pans = await panTimes(browser, appDist, layout, count);
        console.log(`| ${layout} | ${count} | ${pans.map(panText).join(' | ')} | ${pans.at(-1).markers} |`);
        if (layout === 'spread' && count === 100_000) {
          const worst = Math.max(...pans.map((pan) => pan.ms));
          goal('pan settles, 100k spread, page', `${worst.toFixed(0)} ms`, '≤ 100 ms', worst <= 100);
        }
        if (layout === 'dense' && count === 100_000) {
          const growthFromPan = pans[2].ms / Math.max(1, pans[0].ms);
          goal(
            'pan settle growth from pan 1 to pan 3, 100k dense',
            `${pans.map(panText).join(', ')} ms (${growthFromPan.toFixed(2)}x)`,
            'flat',
            growthFromPan <= 1.5,
          );
        }
      }
    }
  } finally {
    await browser.close();
  }

  heading('Goals');
  console.log('| figure | measured | goal | met |');
  console.log('|---|---|---|---|');
  for (const g of goals) console.log(`| ${g.name} | ${g.value} | ${g.goal} | ${g.met ? 'yes' : 'NO'} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
