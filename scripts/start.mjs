// npm start: builds the web app when its build is missing or older than its sources, then starts
// the stand-in services, which serve the build at "/". Settings: see server/README.md.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const stampFile = path.join(webDir, '.kestrova-build.json');

// Same-origin settings: the build works wherever this server serves it, on any host or port.
const buildSettings = {
  EXPO_PUBLIC_BASE_URL: '/web-api/',
  EXPO_PUBLIC_VIDEO_BASE_URL: '/video/',
  EXPO_PUBLIC_GOOGLE_URL: '/maps/api/geocode/json',
};
// Passed on when set, so that the stamp notices a change of them too.
for (const name of [
  'EXPO_PUBLIC_GOOGLE_API_KEY',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_MAP_TILE_URL',
  'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION',
]) {
  if (process.env[name]) buildSettings[name] = process.env[name];
}
// Without tiles of the user's own, the map shows the demo town that this server draws.
if (!buildSettings.EXPO_PUBLIC_MAP_TILE_URL) {
  buildSettings.EXPO_PUBLIC_MAP_TILE_URL = '/tiles/{z}/{x}/{y}.png';
  buildSettings.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ??= 'Demo map';
}

const SOURCES = [
  'src',
  'assets',
  'public',
  'locales',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

function newestSourceTime() {
  let newest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(file)) visit(path.join(file, entry));
    } else if (!/\.test\.tsx?$/.test(file)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const source of SOURCES) visit(path.join(root, source));
  return newest;
}

const SETTINGS_CHANGED = 'the build settings changed';

/** Why the build must be made again, or undefined when it is up to date. */
function staleReason() {
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return fs.existsSync(path.join(webDir, 'index.html'))
      ? 'the build was not made by npm start'
      : 'there is no build yet';
  }
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return 'the build is incomplete';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(buildSettings)) return SETTINGS_CHANGED;
  if (newestSourceTime() > stamp.sourcesTime) return 'the sources changed since the last build';
  return undefined;
}

/** The child process running now (the build, then the server); signals are passed on to it. */
let current;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (current) current.kill(signal);
    else process.exit(1);
  });
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    current = child;
    child.on('error', reject);
    child.on('close', (code, signal) => {
      current = undefined;
      if (code === 0) resolve();
      else
        reject(new Error(`${command} ${args.join(' ')} ${signal ? `was killed by ${signal}` : `exited with ${code}`}`));
    });
  });
}

async function build() {
  if (process.env.SKIP_BUILD === '1') {
    console.log('SKIP_BUILD=1: serving the web build as it is.');
    return;
  }
  const reason = staleReason();
  if (!reason) {
    console.log(`The web build in ${path.relative(root, webDir) || '.'} is up to date.`);
    return;
  }
  console.log(`Building the web app (${reason}); this takes a minute or two...`);
  // Taken before the build, so that a source edited during it still counts as newer.
  const sourcesTime = newestSourceTime();
  const started = Date.now();
  // `npx expo export`, run directly so that a stop signal reaches the build (npm exec would not pass it on).
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', path.relative(root, webDir) || '.'],
    buildSettings,
  );
  // Expo's CLI ends with 0 when stopped by a signal: such a build is not recorded as made.
  if (stopping || !fs.existsSync(path.join(webDir, 'index.html'))) return;
  fs.writeFileSync(
    stampFile,
    JSON.stringify({ settings: buildSettings, sourcesTime, builtAt: new Date().toISOString() }, null, 2),
  );
  console.log(`Built the web app in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

async function main() {
  await build();
  if (stopping) process.exit(1);
  // The server prints the addresses to open once it listens.
  await run(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], { WEB_DIR: webDir });
}

main().catch((error) => {
  if (!stopping) console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
