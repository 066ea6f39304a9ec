import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { optionsFromEnv, resolveOptions } from '../config';

describe('settings from the environment', () => {
  it('reads the server settings', () => {
    const options = optionsFromEnv({
      PORT: '9090',
      HOST: '0.0.0.0',
      DEMO_CENTER: '48.8566, 2.3522',
      ENCODER_CONCURRENCY: '3',
      QUEUE_LIMIT: '0',
      ENCODE_MODE: 'hold',
      PUBLIC_URL: 'http://192.168.1.20:9090',
      ENCODE_TIME_FACTOR: '2.5',
      JOB_RETENTION_SECONDS: '3600',
      EXPO_PORT: '19000',
    });
    assert.deepEqual(
      { ...options },
      {
        port: 9090,
        host: '0.0.0.0',
        dataDir: undefined,
        cacheDir: undefined,
        center: { lat: 48.8566, lng: 2.3522 },
        webDir: undefined,
        encoderConcurrency: 3,
        queueLimit: 0,
        encoderPreset: undefined,
        encodeMode: 'hold',
        encodeTimeFactor: 2.5,
        jobRetentionSeconds: 3600,
        expoPort: 19000,
        publicUrl: 'http://192.168.1.20:9090',
        logger: undefined,
      },
    );
    assert.equal(resolveOptions(optionsFromEnv({})).encodeMode, 'normal');
    assert.equal(resolveOptions(optionsFromEnv({})).port, 8080);
  });

  const refused: [string, Record<string, string>][] = [
    ['an unknown encode mode', { ENCODE_MODE: 'fast' }],
    ['a centre that is not "lat,lng"', { DEMO_CENTER: '48.8' }],
    ['a latitude out of range', { DEMO_CENTER: '95,2' }],
    ['a port that is not a whole number', { PORT: '80a' }],
  ];
  for (const [name, env] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => optionsFromEnv(env)));
  }

  it('refuses a concurrency below 1', () => assert.throws(() => resolveOptions({ encoderConcurrency: 0 })));
});
