/*
 * What the player relies on from expo-audio's native code, read from the installed package: a
 * failed load reaches JavaScript only as `error` in a whole playback status (replace() and play()
 * answer nothing), and both phones can take a player off the lock screen.
 */
import fs from 'node:fs';
import path from 'node:path';

const PACKAGE = path.dirname(require.resolve('expo-audio/package.json'));
const read = (file: string) => fs.readFileSync(path.join(PACKAGE, file), 'utf8');

describe('expo-audio on the phones', () => {
  test('Android sends a player error as "error" merged into the whole status', () => {
    const player = read('android/src/main/java/expo/modules/audio/AudioPlayer.kt');
    expect(player).toMatch(/override fun onPlayerError\([^)]*\)\s*\{\s*sendStatusUpdate\(\s*mapOf\(\s*"error" to/);
    const base = read('android/src/main/java/expo/modules/audio/BaseAudioPlayer.kt');
    expect(base).toMatch(
      /fun sendStatusUpdate\([^)]*\)\s*\{\s*val data = currentStatus\(\)\s*val body = map\?\.let \{ data \+ it \}/,
    );
  });

  test('iOS sends a failed item as "error" merged into the whole status', () => {
    const player = read('ios/AudioPlayer.swift');
    expect(player).toMatch(/if status == \.failed \{\s*self\.updateStatus\(with: \[\s*"error":/);
    expect(player).toMatch(
      /func updateStatus\(with dict: \[String: Any\]\) \{\s*var arguments = currentStatus\(\)\s*arguments\.merge\(dict\)/,
    );
  });

  test.each([
    ['Android', 'android/src/main/java/expo/modules/audio/AudioModule.kt'],
    ['iOS', 'ios/AudioModule.swift'],
  ])('%s can clear a player from the lock screen', (_platform, file) => {
    expect(read(file)).toContain('Function("clearLockScreenControls")');
  });

  test('the status type carries the error', () => {
    expect(read('build/Audio.types.d.ts')).toMatch(/error: string \| null;/);
  });
});
