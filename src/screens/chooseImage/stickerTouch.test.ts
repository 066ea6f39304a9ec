/*
 * The sticker's box claims the touches on its label and padding through React Native's responder
 * system and still moves with the sticker's gestures. What that relies on, read from the installed
 * packages: the responder question bubbles from the deepest view up (so the box is asked before
 * the photo's background), and an activating gesture handler cancels the JS responder on both
 * phones (so a drag that starts on the box is no tap on the field).
 */
import fs from 'node:fs';
import path from 'node:path';

const read = (pkg: string, file: string) =>
  fs.readFileSync(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file), 'utf8');

test('the responder question bubbles: the deepest view that wants a touch takes it', () => {
  const renderer = read('react-native', 'Libraries/Renderer/implementations/ReactFabric-prod.js');
  expect(renderer).toMatch(/bubbled: "onStartShouldSetResponder",\s*captured: "onStartShouldSetResponderCapture"/);
});

test('Android: a gesture handler that activates makes the root intercept, which cancels JS touches', () => {
  const root = read(
    'react-native-gesture-handler',
    'android/src/main/java/com/swmansion/gesturehandler/react/RNGestureHandlerRootHelper.kt',
  );
  expect(root).toMatch(/override fun onCancel\(\) \{\s*shouldIntercept = true/);
  expect(root).toMatch(/fun dispatchTouchEvent\(event: MotionEvent\): Boolean \{[\s\S]*?return shouldIntercept/);
});

test('iOS: a gesture handler that activates cancels the touches of the JS responders', () => {
  const recognizer = read('react-native-gesture-handler', 'apple/RNRootViewGestureRecognizer.m');
  expect(recognizer).toMatch(/didActivateInViewWithTouchHandler:self\.view/);
  const manager = read('react-native-gesture-handler', 'apple/RNGestureHandlerManager.mm');
  // Switching React Native's touch handler off and on cancels the touches it holds.
  expect(manager).toMatch(
    /didActivateInViewWithTouchHandler[\s\S]{0,1600}\[touchHandler setEnabled:NO\];\s*\[touchHandler setEnabled:YES\];/,
  );
});
