/*
 * Holds the camera preview to what expo-camera really reports, in two halves. The first matches
 * patterns and exact strings against the Kotlin, Swift and typings of the installed package, so an
 * upgrade that rewords an error or moves a call fails here. The second renders the preview, calls
 * the event props of the CameraView inside it with payloads worded like those sources, and checks
 * which callback hears of it. The message texts are written out in both halves, so they have to
 * change together.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import React from 'react';
import { Platform } from 'react-native';

import { CameraPreview, knownFacings } from './index';

/*
 * How a missing camera shows: expo-camera names no cameras in advance on the phones; it tells only
 * once the view tries one. Its native code, read from the installed package, is the contract.
 */
const PACKAGE = path.dirname(require.resolve('expo-camera/package.json'));
const read = (file: string) => fs.readFileSync(path.join(PACKAGE, file), 'utf8');

describe('what expo-camera tells on the phones', () => {
  test('Android binds the view to a camera of the facing and reports a mount error when it cannot', () => {
    const view = read('android/src/main/java/expo/modules/camera/ExpoCameraView.kt');
    // The whitespace between the two calls is left open, so a mere reformatting of the Kotlin
    // still matches.
    expect(view).toMatch(/CameraSelector\.Builder\(\)\s*\.requireLensFacing\(lensFacing\.mapToCharacteristic\(\)\)/);
    // The binding happens in one function, whose caller turns any failure into a mount error.
    expect(view).toMatch(
      /fun configureAndBindCamera\([\s\S]*?camera = cameraProvider\.bindToLifecycle\([^)]*cameraSelector[^)]*\)/,
    );
    // The gap of at most 80 characters ties the mount error to this very catch block; an unbounded
    // gap could match a later, unrelated call.
    expect(view).toMatch(
      /try \{\s*configureAndBindCamera\(\)\s*\} catch \(e: Exception\) \{[\s\S]{0,80}onMountError\(/,
    );
  });

  test('Android gives every start failure one message with its cause, and tries again on the next facing', () => {
    const view = read('android/src/main/java/expo/modules/camera/ExpoCameraView.kt');
    // Single quotes keep Kotlin's ${...} as literal text, and the line breaks and indentation must
    // match exactly. The Elvis operator puts the exception's class name where there is no message,
    // which is the "CameraUnavailableException" case below.
    expect(view).toContain(
      'shouldCreateCamera = true\n      onMountError(\n        CameraMountErrorEvent(\n          "Camera could not be started, it may be unavailable or in use by another app: ${e.message ?: e.javaClass.simpleName}"',
    );
    expect(view).toMatch(
      /var lensFacing = CameraType\.BACK\s*set\(value\) \{\s*field = value\s*shouldCreateCamera = true/,
    );
  });

  test('iOS mount errors are passing ones: a session reset it restarts itself, an input it could not open', () => {
    const session = read('ios/Current/CameraSessionManager.swift');
    expect(session).toMatch(
      /self\.session\.startRunning\(\)[\s\S]{0,120}onMountError\(\["message": "Camera session was reset"\]\)/,
    );
    expect(session).toContain(
      'delegate.onMountError(["message": "Camera could not be started - \\(error.localizedDescription)"])',
    );
  });

  test('iOS lists the lenses of the facing in use only, as "lenses"', () => {
    const session = read('ios/Current/CameraSessionManager.swift');
    // The ternary picks one side's list, so an empty list speaks for the facing in use and says
    // nothing about the other one.
    expect(session).toMatch(
      /func getAvailableLenses\(\) -> \[String\] \{[\s\S]*?presetCamera == AVCaptureDevice\.Position\.back\s*\? deviceDiscovery\.backCameraLenses\s*: deviceDiscovery\.frontCameraLenses/,
    );
    expect(read('ios/Current/CameraView.swift')).toMatch(
      /onAvailableLensesChanged\(\[\s*"lenses": self\.sessionManager\.getAvailableLenses\(\)/,
    );
  });

  test('nothing lists the cameras before one is tried', async () => {
    // Without an end anchor, the pattern also rules out longer names that begin this way.
    expect(read('build/CameraView.d.ts')).not.toMatch(/getAvailableCameraTypes/);
    await expect(knownFacings()).resolves.toBeNull();
  });
});

describe('CameraPreview', () => {
  // Looks the view up at each call, so it works only after render(); it throws unless exactly one
  // CameraView is mounted.
  const preview = () => screen.UNSAFE_getByType(CameraView).props as Record<string, (event: unknown) => void>;
  // Must equal the Kotlin text before its ${, trailing space included; each case appends the
  // cause, as in "…by another app: CAMERA_IN_USE".
  const ANDROID_START = 'Camera could not be started, it may be unavailable or in use by another app: ';

  // What each phone's native code sends for each road (see startErrors.ts for the files and lines).
  const ROADS: [string, string, () => void, 'missing' | 'failed' | 'nothing'][] = [
    [
      'android',
      'no front camera',
      () => preview().onMountError({ message: `${ANDROID_START}No available camera can be found` }),
      'missing',
    ],
    [
      'android',
      'the camera in use',
      () => preview().onMountError({ message: `${ANDROID_START}CAMERA_IN_USE` }),
      'failed',
    ],
    [
      'android',
      'a cause without a message',
      () => preview().onMountError({ message: `${ANDROID_START}CameraUnavailableException` }),
      'failed',
    ],
    ['ios', 'an empty lens list', () => preview().onAvailableLensesChanged({ lenses: [] }), 'missing'],
    ['ios', 'a session reset', () => preview().onMountError({ message: 'Camera session was reset' }), 'failed'],
    [
      'ios',
      'an input that cannot open now',
      () => preview().onMountError({ message: 'Camera could not be started - Cannot Use Camera' }),
      'failed',
    ],
    ['ios', 'a lens list', () => preview().onAvailableLensesChanged({ lenses: ['Front Camera'] }), 'nothing'],
  ];

  // Only the rows of the platform under test run: three on Android, four on iOS. Jest refuses an
  // empty table, so another platform would need rows of its own.
  test.each(ROADS.filter(([platform]) => platform === Platform.OS))(
    '%s, %s for the facing in use: %s',
    (_platform, _case, report, told) => {
      const onFacingMissing = jest.fn();
      const onStartFailed = jest.fn();
      render(<CameraPreview facing="front" onFacingMissing={onFacingMissing} onStartFailed={onStartFailed} />);
      report();
      // Comparing both call lists at once also catches a report to the wrong callback or a
      // repeated one: "missing" demands [['front']] beside an empty failed list, and "nothing"
      // demands two empty lists.
      expect({ missing: onFacingMissing.mock.calls, failed: onStartFailed.mock.calls }).toEqual({
        missing: told === 'missing' ? [['front']] : [],
        failed: told === 'failed' ? [['front']] : [],
      });
    },
  );
});
