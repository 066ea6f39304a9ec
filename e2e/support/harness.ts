import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RunningServer, type ServerOptions, startServer } from '../../server/app';
import { type CataloguePlace, distanceMetres } from '../../server/catalogue';
import { launchChromium } from './browser';

const ROOT = path.join(__dirname, '..', '..');
const WEB_BUILD = process.env.WEB_BUILD_DIR ?? path.join(ROOT, 'dist');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
// The generated media are made once and shared by every test; the data folder is fresh for each.
export const MEDIA_CACHE = path.join(ROOT, 'server', '.cache');

export interface AppRun {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /**
   * Errors thrown in the page or logged as console errors, a resource that failed to load among them
   * unless the test made that request fail on purpose.
   */
  pageErrors: string[];
  /** Whether the page opened on the map through the stored skip flag. */
  startsOnMap: boolean;
  /** Makes the matching requests fail as an unreachable service would; their load errors are expected. */
  failOnPurpose(url: string): Promise<void>;
  /** Saves a picture of the page as the next step of this road. */
  shot(step: string): Promise<void>;
  /** Reopens the page in the same context (local storage kept). */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export type GeoPoint = { latitude: number; longitude: number };

export interface AppRunOptions {
  /** Folder name of this road's pictures under e2e/artifacts. */
  road: string;
  locale?: string;
  /** Where the browser says the user stands; the seeded centre by default. */
  geolocation?: GeoPoint | null | ((server: RunningServer) => GeoPoint);
  /** A .y4m clip that Chromium plays as its camera instead of its own test pattern, made once the server runs. */
  cameraClip?: (server: RunningServer) => Promise<string>;
  /** The user refuses the camera: the browser's question is answered no. */
  cameraRefused?: boolean;
  server?: Omit<ServerOptions, 'port' | 'dataDir' | 'cacheDir' | 'webDir'>;
  /** Open the page (true) or leave it blank. */
  open?: boolean;
  /**
   * Where a first page opens: on the intro, or on the map because the user asked to skip the intro
   * before (the flag the app stores). The intro by default, for the roads that page through it.
   */
  start?: 'intro' | 'map';
  /** Requests the service is set up to refuse in this test: their load errors are expected. */
  refusedRequests?: RegExp[];
  /** Page errors that follow from such a refusal (a player told its file is missing): expected too. */
  expectedErrors?: RegExp[];
}

/** The local-storage entry of "Skip the intro next time", as the app's store writes it. */
const SKIP_INTRO_KEY = 'kestrova.skipIntro';
const STEP_TIMEOUT = 15_000;

export async function openApp(options: AppRunOptions): Promise<AppRun> {
  if (!fs.existsSync(path.join(WEB_BUILD, 'index.html'))) {
    throw new Error(`No web build in ${WEB_BUILD}: run "npx expo export --platform web --output-dir dist" first.`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    cacheDir: MEDIA_CACHE,
    webDir: WEB_BUILD,
    encoderPreset: 'ultrafast',
    ...options.server,
  });
  // Without the fake permission UI and without the permission granted, Chromium refuses the camera.
  const cameraArgs = [
    '--use-fake-device-for-media-stream',
    ...(options.cameraRefused ? [] : ['--use-fake-ui-for-media-stream']),
  ];
  if (options.cameraClip) cameraArgs.push(`--use-file-for-fake-video-capture=${await options.cameraClip(server)}`);
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required', ...cameraArgs]);
  const center = server.catalogue.center;
  const geolocation =
    options.geolocation === undefined
      ? { latitude: center.lat, longitude: center.lng }
      : typeof options.geolocation === 'function'
        ? options.geolocation(server)
        : options.geolocation;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    acceptDownloads: true,
    geolocation: geolocation ?? undefined,
    permissions: [...(geolocation ? ['geolocation'] : []), ...(options.cameraRefused ? [] : ['camera'])],
  });
  const startsOnMap = options.start === 'map';
  if (startsOnMap) {
    await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), SKIP_INTRO_KEY);
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const failedOnPurpose = new Set<string>();
  const refused = options.refusedRequests ?? [];
  const expected = options.expectedErrors ?? [];
  page.on('pageerror', (error) => {
    if (!expected.some((pattern) => pattern.test(error.message))) pageErrors.push(error.message);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error' || expected.some((pattern) => pattern.test(message.text()))) return;
    // A missing picture, font or script shows only as this console line, with the resource as its location.
    if (/Failed to load resource/.test(message.text())) {
      const url = message.location().url;
      if (failedOnPurpose.has(url) || refused.some((pattern) => pattern.test(url))) return;
      pageErrors.push(`${message.text()} (${url})`);
      return;
    }
    pageErrors.push(message.text());
  });

  const shotsDir = path.join(ARTIFACTS, options.road);
  fs.rmSync(shotsDir, { recursive: true, force: true });
  fs.mkdirSync(shotsDir, { recursive: true });
  let shots = 0;

  const run: AppRun = {
    server,
    browser,
    context,
    page,
    pageErrors,
    startsOnMap,
    async failOnPurpose(url) {
      await page.route(url, (route) => {
        failedOnPurpose.add(route.request().url());
        return route.abort('connectionrefused');
      });
    },
    async shot(step) {
      shots += 1;
      const name = `${String(shots).padStart(2, '0')}-${step.replace(/[^a-z0-9-]+/gi, '-')}.png`;
      await page.screenshot({ path: path.join(shotsDir, name) });
    },
    async reload() {
      await page.goto(server.url);
    },
    async close() {
      // A route handler still waiting on its answer would otherwise reject once the context has gone.
      await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  if (options.open !== false) await page.goto(server.url);
  return run;
}

/**
 * One browser test's frame: the app opened (a first start on the map unless `start` says the intro), the test, then a
 * check that the page logged no error, and everything closed whatever happened.
 */
export async function withApp(options: AppRunOptions, body: (run: AppRun) => Promise<void>): Promise<void> {
  const run = await openApp({ start: 'map', ...options });
  try {
    await body(run);
  } catch (error) {
    // The page's own errors usually explain a failed step.
    if (error instanceof Error && run.pageErrors.length > 0) {
      error.message += `\nErrors in the page:\n${run.pageErrors.join('\n')}`;
    }
    throw error;
  } finally {
    await run.close();
  }
  assert.deepEqual(run.pageErrors, [], 'errors in the page');
}

/** Waits until the map shows with its first places asked for. */
export async function waitForMap(run: AppRun): Promise<void> {
  await run.page.getByTestId('screen-map').waitFor({ timeout: STEP_TIMEOUT });
  await run.page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** Seeded places by what a road needs of them, measured from the seeded centre. */
export function pickPlaces(server: RunningServer) {
  const { catalogue } = server;
  const withDistance = catalogue.places.map((place) => ({ place, metres: distanceFromCenter(server, place) }));
  const near = withDistance.filter((entry) => entry.metres < 900);
  const protectedFar = withDistance.find(
    (entry) => entry.place.seed.qrcode && entry.metres > 1500 && entry.metres < 5000,
  );
  const openNear = near.find((entry) => !entry.place.seed.qrcode && entry.place.seed.photo);
  if (!openNear || !protectedFar) throw new Error('The seed lacks a near open place or a far protected one');
  return {
    near: near.map((entry) => entry.place),
    openNear: openNear.place,
    protectedFar: protectedFar.place,
  };
}

function distanceFromCenter(server: RunningServer, place: CataloguePlace): number {
  return distanceMetres(server.catalogue.center, place.position);
}
