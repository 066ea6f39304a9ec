/*
 * Runs a table of platform, message and expected kind through startFailure. Android messages
 * carrying the no-camera text come out as 'missing', while the same text on iOS stays 'passing',
 * because the platform is looked at before the message.
 */
import { startFailure } from './startErrors';

/**
 * The prefix alone must not match, since other Android causes carry it too.
 */
const ANDROID_START = 'Camera could not be started, it may be unavailable or in use by another app: ';

describe('what a failed camera start says about its facing', () => {
  test.each([
    ['android', `${ANDROID_START}No available camera can be found`, 'missing'],
    ['android', `${ANDROID_START}No available camera can be found. Cameras: [0] LensFilter: 0`, 'missing'],
    ['android', `${ANDROID_START}CAMERA_IN_USE`, 'passing'],
    ['android', `${ANDROID_START}IllegalStateException`, 'passing'],
    ['android', undefined, 'passing'],
    ['ios', 'Camera session was reset', 'passing'],
    ['ios', 'Camera could not be started - No available camera can be found', 'passing'],
    ['web', 'NotReadableError', 'passing'],
  ] as const)('%s: %p is %s', (platform, message, kind) => {
    expect(startFailure(platform, message)).toBe(kind);
  });
});
