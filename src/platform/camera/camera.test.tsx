/*
 * Covers both sides of a missing camera: regular expressions check the wording of expo-camera's
 * installed sources, then a rendered CameraPreview has its CameraView handlers called by hand. The
 * source checks run nothing native, so they hold only the text that the preview's two callbacks
 * rely on and fail when an installed package words it differently. The rendered cases then show
 * which of those callbacks ends in onFacingMissing.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import React from 'react';

import { CameraPreview, knownFacings } from './index';

/*
 * How a missing camera shows: expo-camera names no cameras in advance on the phones; it tells only
 * once the view tries one. Its native code, read from the installed package, is the contract.
 */
const PACKAGE = path.dirname(require.resolve('expo-camera/package.json'));
/**
 * Paths start at the package root. A file that is not there makes the read throw, which fails the
 * test that asked for it.
 */
const read = (file: string) => fs.readFileSync(path.join(PACKAGE, file), 'utf8');

describe('what expo-camera tells on the phones', () => {
  test('Android binds the view to a camera of the facing and reports a mount error when it cannot', () => {
    const view = read('android/src/main/java/expo/modules/camera/ExpoCameraView.kt');
    expect(view).toMatch(/CameraSelector\.Builder\(\)\s*\.requireLensFacing\(lensFacing\.mapToCharacteristic\(\)\)/);
    // The binding happens in one function, whose caller turns any failure into a mount error.
    expect(view).toMatch(
      /fun configureAndBindCamera\([\s\S]*?camera = cameraProvider\.bindToLifecycle\([^)]*cameraSelector[^)]*\)/,
    );
    // The gap of at most 80 characters ties onMountError to this very catch; an unlimited gap
    // would also accept a call much further down the file.
    expect(view).toMatch(
      /try \{\s*configureAndBindCamera\(\)\s*\} catch \(e: Exception\) \{[\s\S]{0,80}onMountError\(/,
    );
  });

  test('iOS lists the lenses of the facing in use only, as "lenses"', () => {
    const session = read('ios/Current/CameraSessionManager.swift');
    expect(session).toMatch(
      /func getAvailableLenses\(\) -> \[String\] \{[\s\S]*?presetCamera == AVCaptureDevice\.Position\.back\s*\? deviceDiscovery\.backCameraLenses\s*: deviceDiscovery\.frontCameraLenses/,
    );
    expect(read('ios/Current/CameraView.swift')).toMatch(
      /onAvailableLensesChanged\(\[\s*"lenses": self\.sessionManager\.getAvailableLenses\(\)/,
    );
  });

  test('nothing lists the cameras before one is tried', async () => {
    // Null means "not known in advance", which differs from the empty list that would say the
    // device has no camera.
    expect(read('build/CameraView.d.ts')).not.toMatch(/getAvailableCameraTypes/);
    await expect(knownFacings()).resolves.toBeNull();
  });
});

describe('CameraPreview', () => {
  // The props are looked up at each call, so the table below can name the handlers before anything
  // is rendered.
  const preview = () => screen.UNSAFE_getByType(CameraView).props as Record<string, (event: unknown) => void>;

  test.each([
    ['a mount error', () => preview().onMountError({ message: 'No available camera can be found' }), true],
    ['an empty lens list', () => preview().onAvailableLensesChanged({ lenses: [] }), true],
    ['a lens list', () => preview().onAvailableLensesChanged({ lenses: ['Front Camera'] }), false],
  ])('%s for the facing in use: missing %s', (_case, report, missing) => {
    const onFacingMissing = jest.fn();
    render(<CameraPreview facing="front" onFacingMissing={onFacingMissing} />);
    report();
    // Comparing the whole call list checks count and argument together: one report with 'front',
    // or none at all for the list holding one lens.
    expect(onFacingMissing.mock.calls).toEqual(missing ? [['front']] : []);
  });
});
