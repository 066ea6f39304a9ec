// npm run dev: the stand-in services on all interfaces, and Expo's development server with the
// app's settings pointing at this machine's LAN address, so that a phone on the same network
// reaches both. Extra arguments go to `expo start` (e.g. `npm run dev -- --android`).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
const port = process.env.PORT || '8080';

function isPrivate(address) {
  return /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(address);
}

/** LAN_ADDRESS when set, else this machine's first private IPv4 address, else its first IPv4 one. */
function lanAddress() {
  if (process.env.LAN_ADDRESS) return process.env.LAN_ADDRESS;
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  return addresses.find(isPrivate) ?? addresses[0];
}

const address = lanAddress();
if (!address) {
  console.error(
    'No network address found: connect to a network, or set LAN_ADDRESS to the address the phone can reach.',
  );
  process.exit(1);
}
const base = `http://${address}:${port}`;
const appSettings = {
  EXPO_PUBLIC_BASE_URL: `${base}/web-api/`,
  EXPO_PUBLIC_VIDEO_BASE_URL: `${base}/video/`,
  EXPO_PUBLIC_GOOGLE_URL: `${base}/maps/api/geocode/json`,
};
// Without tiles of the user's own, the map shows the demo town that the stand-in server draws. The
// address is absolute because Expo serves the app from another port than the stand-in server.
if (!process.env.EXPO_PUBLIC_MAP_TILE_URL) {
  appSettings.EXPO_PUBLIC_MAP_TILE_URL = `${base}/tiles/{z}/{x}/{y}.png`;
  appSettings.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION || 'Demo map';
}
console.log(`The app will use the stand-in services at ${base}`);

const children = [];
let stopping = false;

function start(name, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  children.push(child);
  child.on('close', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop('SIGTERM', code || 1);
    }
  });
  return child;
}

function stop(signal, exitCode = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  let left = children.filter((child) => child.exitCode === null && child.signalCode === null).length;
  if (left === 0) process.exit(exitCode);
  for (const child of children) {
    child.once('close', () => {
      left -= 1;
      if (left <= 0) process.exit(exitCode);
    });
  }
}

process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

start('The stand-in server', ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  HOST: process.env.HOST || '0.0.0.0',
  PORT: port,
});
// Expo's start would otherwise rewrite tsconfig.json and expo-env.d.ts, which the project keeps as they are.
start('Expo', [expoCli, 'start', ...process.argv.slice(2)], { EXPO_NO_TYPESCRIPT_SETUP: '1', ...appSettings });
