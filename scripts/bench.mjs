#!/usr/bin/env node
// Benchmarks: the map's region change over many places, and the web build's size and start time,
// each measured in the same run beside a blank Expo app of the same SDK and packages.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, '.bench');
const runs = Number(process.env.BENCH_RUNS ?? 7);

function heading(text) {
  console.log(`\n== ${text}`);
}

function expoExport(projectDir, outDir, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
}

/** The smallest app Expo makes: one screen with one line of text, with the project's own node_modules. */
function writeBlankApp(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="blank-ready">Open up App.js to start working on your app!</Text></View>;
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

/** All the build's JavaScript, and the part the page loads at start (the rest loads on demand). */
function scriptSizes(distDir) {
  const all = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) all.push(full);
    }
  };
  walk(distDir);
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(distDir, match[1]));
  return { all: sizesOf(all), atStart: sizesOf(atStart) };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.gif': 'image/gif',
};

function serve(dir) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from the start of navigation until `ready` holds in the page, in a fresh context each run. */
async function startTimes(browser, url, ready) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 'raf' });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return times;
}

const firstIntroPicture = () => {
  const image = document.querySelector('[data-testid="intro-page-0"] img');
  return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
};
const blankReady = () => document.querySelector('[data-testid="blank-ready"]') !== null;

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

function ratio(a, b) {
  return `${(a / b).toFixed(2)}x`;
}

function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function main() {
  fs.mkdirSync(work, { recursive: true });

  heading('Map region change (filter and accumulate the shown places)');
  execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench', 'regionChange.ts')], {
    cwd: root,
    stdio: 'inherit',
  });

  heading('Web build: Kestrova beside a blank Expo app');
  const appDist = path.join(work, 'app-dist');
  // Outside the project, so that the project's own bundler never crawls its linked node_modules.
  const blankDir = path.join(os.tmpdir(), 'kestrova-bench-blank');
  const blankDist = path.join(work, 'blank-dist');
  expoExport(root, appDist, {
    EXPO_PUBLIC_BASE_URL: '/web-api/',
    EXPO_PUBLIC_VIDEO_BASE_URL: '/video/',
    EXPO_PUBLIC_GOOGLE_URL: '/maps/api/geocode/json',
  });
  writeBlankApp(blankDir);
  expoExport(blankDir, blankDist);

  const app = scriptSizes(appDist);
  const blank = scriptSizes(blankDist);
  console.log('| build | JavaScript at start, raw | at start, gzip | all JavaScript, raw | all, gzip |');
  console.log('|---|---|---|---|---|');
  const row = (name, sizes) =>
    console.log(
      `| ${name} | ${kib(sizes.atStart.raw)} | ${kib(sizes.atStart.gzip)} | ${kib(sizes.all.raw)} | ${kib(sizes.all.gzip)} |`,
    );
  row('blank Expo app', blank);
  row('Kestrova', app);
  console.log(
    `| ratio | ${ratio(app.atStart.raw, blank.atStart.raw)} | ${ratio(app.atStart.gzip, blank.atStart.gzip)} | ${ratio(app.all.raw, blank.all.raw)} | ${ratio(app.all.gzip, blank.all.gzip)} |`,
  );

  heading(`Start in Chromium: navigation to the first picture (median of ${runs})`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const appServer = await serve(appDist);
  const blankServer = await serve(blankDist);
  try {
    const address = (server) => `http://127.0.0.1:${server.address().port}/`;
    // The web API is absent here: the intro does not need it.
    const appTimes = await startTimes(browser, address(appServer), firstIntroPicture);
    const blankTimes = await startTimes(browser, address(blankServer), blankReady);
    console.log('| build | median ms | all runs |');
    console.log('|---|---|---|');
    console.log(
      `| blank Expo app (first text) | ${median(blankTimes).toFixed(0)} | ${blankTimes.map((t) => t.toFixed(0)).join(' ')} |`,
    );
    console.log(
      `| Kestrova (first intro picture) | ${median(appTimes).toFixed(0)} | ${appTimes.map((t) => t.toFixed(0)).join(' ')} |`,
    );
    console.log(`| ratio | ${ratio(median(appTimes), median(blankTimes))} | |`);
  } finally {
    appServer.close();
    blankServer.close();
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
