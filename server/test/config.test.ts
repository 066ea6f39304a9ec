import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { optionsFromEnv, resolveOptions } from '../config';

const FINGERPRINT = Array.from({ length: 32 }, (_, index) =>
  (index * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');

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
      HEADERS_TIMEOUT_SECONDS: '5',
      REQUEST_TIMEOUT_SECONDS: '30',
      KEEP_ALIVE_TIMEOUT_SECONDS: '2',
      MAX_CONNECTIONS: '50',
      ANDROID_PACKAGE: 'com.kestrova.app',
      ANDROID_CERT_FINGERPRINTS: FINGERPRINT.toLowerCase(),
      IOS_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'com.kestrova.app',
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
        headersTimeoutSeconds: 5,
        requestTimeoutSeconds: 30,
        keepAliveTimeoutSeconds: 2,
        maxConnections: 50,
        androidPackage: 'com.kestrova.app',
        androidCertFingerprints: [FINGERPRINT],
        iosTeamId: 'ABCDE12345',
        iosBundleId: 'com.kestrova.app',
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

  // Each one past what a Node timer holds (2^31 - 1 ms) would fire at once and fail or close everything.
  const outOfBounds: [string, Record<string, unknown>][] = [
    ['an encode time factor past its bound', { encodeTimeFactor: 1e12 }],
    ['an encode time factor of 0', { encodeTimeFactor: 0 }],
    ['a retention past what a timer holds', { jobRetentionSeconds: 2 ** 31 }],
    ['a headers time-out past what a timer holds', { headersTimeoutSeconds: 3e6, requestTimeoutSeconds: 3e6 }],
    ['a request time-out past what a timer holds', { requestTimeoutSeconds: 1e300 }],
    ['a keep-alive time-out of 0', { keepAliveTimeoutSeconds: 0 }],
    ['a headers time-out longer than the request time-out', { headersTimeoutSeconds: 30, requestTimeoutSeconds: 10 }],
    ['a connection bound of 0', { maxConnections: 0 }],
    ['an Android package without a fingerprint', { androidPackage: 'com.kestrova.app' }],
    ['a fingerprint that is not SHA-256', { androidPackage: 'com.kestrova.app', androidCertFingerprints: ['AB:CD'] }],
    ['an iOS team without a bundle id', { iosTeamId: 'ABCDE12345' }],
    ['a bundle id with a quote', { iosTeamId: 'ABCDE12345', iosBundleId: 'com."x' }],
  ];
  for (const [name, options] of outOfBounds) {
    it(`refuses ${name}`, () => assert.throws(() => resolveOptions(options)));
  }

  it('takes the largest bounded settings', () => {
    const options = resolveOptions({
      encodeTimeFactor: 1000,
      jobRetentionSeconds: 2_000_000,
      requestTimeoutSeconds: 2_000_000,
    });
    assert.equal(options.encodeTimeFactor, 1000);
  });
});
