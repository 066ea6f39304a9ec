// A build for users cannot be made without its Google Maps key: the maps plugin leaves the key
// entry out and the build still succeeds, and Android then crashes when the map opens. A
// development build may go without one, and says so to the app through the config it embeds.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, test } from 'node:test';

import { expoCli, root } from './checkApp.mjs';

/** The app's public config as `expo config` resolves it under these settings, or its failure. */
function resolveConfig(settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_MAPS_API_KEY;
  delete env.EAS_BUILD_PROFILE;
  const result = spawnSync(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  return result.status === 0
    ? { config: JSON.parse(result.stdout) }
    : { failure: `${result.stdout}\n${result.stderr}` };
}

describe('the map key', () => {
  for (const profile of ['preview', 'production']) {
    test(`a ${profile} build without it is refused, saying which setting is missing`, () => {
      const { failure } = resolveConfig({ EAS_BUILD_PROFILE: profile });
      assert.ok(failure, `the ${profile} config resolved without a key`);
      assert.match(failure, new RegExp(`GOOGLE_MAPS_API_KEY is not set: the "${profile}" build would crash`));
    });
  }

  for (const [name, settings, given] of [
    ['a production build with the key', { EAS_BUILD_PROFILE: 'production', GOOGLE_MAPS_API_KEY: 'key-123' }, true],
    ['a development build without it', { EAS_BUILD_PROFILE: 'development' }, false],
    ['a local build without it', {}, false],
    ['a local build with it', { GOOGLE_MAPS_API_KEY: 'key-123' }, true],
  ]) {
    test(`${name} is made, and tells the app whether its map has a key`, () => {
      const { config, failure } = resolveConfig(settings);
      assert.ok(config, failure);
      assert.equal(config.extra?.googleMapsApiKeyGiven, given);
    });
  }
});
