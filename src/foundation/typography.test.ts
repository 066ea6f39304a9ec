import { Platform } from 'react-native';

import faces from './fontFaces.json';
import { typography, type TypographyKey } from './typography';

// Each phone finds a built-in face by its own kind of name: Android by the name MainApplication
// registers (the app's), iOS by the PostScript name inside the file (checked against the files by
// scripts/nativeProjects.test.mjs).
const nameOnThisPhone = (key: TypographyKey) => (Platform.OS === 'ios' ? faces[key].postScriptName : faces[key].family);

test.each(Object.keys(faces) as TypographyKey[])('the %s face goes by the name this phone knows it by', (key) => {
  expect(typography[key]).toBe(nameOnThisPhone(key));
});

const NAMES = [
  ['ios', 'segoe', 'OpenSans-Regular'],
  ['ios', 'marcel', 'GreatVibes-Regular'],
  ['android', 'segoe', 'SegoeUI'],
  ['android', 'marcel', '#9Slide05SVN-MarcelScriptProReg'],
] as const;

test.each(NAMES.filter(([platform]) => platform === Platform.OS))('on %s the %s face is %p', (_platform, key, name) => {
  expect(typography[key]).toBe(name);
});
