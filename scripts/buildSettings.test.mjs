// A build carries the settings it was made with, even right after a build with other settings
// has filled Metro's cache. The builds are of a one-file app that uses the project's own Metro
// config and packages, so the check takes seconds, not minutes.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { expoCli, root, writeCheckApp } from './checkApp.mjs';

// Outside the project, so that the project's own bundler never crawls the linked node_modules.
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-settings-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

function writeApp(dir) {
  writeCheckApp(dir, 'settings-check', { 'index.js': 'globalThis.backend = process.env.EXPO_PUBLIC_BASE_URL;\n' });
}

/** Exports the app for the web with this backend address and returns all of its JavaScript. */
function buildWith(dir, baseUrl) {
  const outDir = path.join(work, `dist-${fs.readdirSync(work).length}`);
  const result = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BASE_URL: baseUrl },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `expo export failed:\n${result.stdout}\n${result.stderr}`);
  const scripts = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) scripts.push(fs.readFileSync(full, 'utf8'));
    }
  };
  walk(outDir);
  assert.ok(scripts.length > 0, `no JavaScript in ${outDir}`);
  return scripts.join('\n');
}

test('each web build holds its own backend address and no other', () => {
  const app = path.join(work, 'app');
  writeApp(app);
  const first = 'http://127.0.0.1:7001/first-api/';
  const second = 'http://127.0.0.1:7002/second-api/';
  // The third build goes back to the first settings, whose cache the second build must not have touched.
  for (const [own, other] of [
    [first, second],
    [second, first],
    [first, second],
  ]) {
    const code = buildWith(app, own);
    assert.ok(code.includes(own), `the build made with ${own} does not hold it`);
    assert.ok(!code.includes(other), `the build made with ${own} holds ${other}`);
  }
});

test('the EAS build profiles commit no setting, and the development one can load `npm run dev`', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
  for (const [name, profile] of Object.entries(eas.build)) {
    // Settings come from the profile's EAS environment (or the shell), never from this file.
    assert.equal(profile.env, undefined, `the ${name} profile commits settings`);
    assert.ok(profile.environment, `the ${name} profile names no environment to read its settings from`);
  }
  assert.equal(eas.build.development.developmentClient, true);
  assert.ok(dependencies['expo-dev-client'], 'a development build needs expo-dev-client');
});
