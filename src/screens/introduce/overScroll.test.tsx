/*
 * The intro pager ends hard at both ends. iOS stops with `bounces={false}`, which Android ignores;
 * there the pager's over-scroll mode does it, a property that React Native's Android horizontal
 * scroll view takes (read from the installed package).
 */
import fs from 'node:fs';
import path from 'node:path';

import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { IntroducePage } from './index';

const RN = path.dirname(require.resolve('react-native/package.json'));
const read = (file: string) => fs.readFileSync(path.join(RN, file), 'utf8');

test('Android\'s horizontal scroll view takes an over-scroll mode, and "never" turns the glow off', () => {
  expect(read('Libraries/Components/ScrollView/AndroidHorizontalScrollViewNativeComponent.js')).toMatch(
    /overScrollMode: true/,
  );
  const manager = read(
    'ReactAndroid/src/main/java/com/facebook/react/views/scroll/ReactHorizontalScrollViewManager.kt',
  );
  expect(manager).toMatch(/@ReactProp\(name = "overScrollMode"\)/);
  const helper = read('ReactAndroid/src/main/java/com/facebook/react/views/scroll/ReactScrollViewHelper.kt');
  expect(helper).toMatch(/OVER_SCROLL_NEVER: String = "never"/);
  expect(helper).toMatch(/jsOverScrollMode == OVER_SCROLL_NEVER\) \{\s*View\.OVER_SCROLL_NEVER/);
});

test('the pager neither bounces nor glows at its ends', async () => {
  renderScreen('Introduce', IntroducePage, undefined, { Laws: () => null, Map: () => null });
  const pager = await screen.findByTestId('intro-pager');
  expect(pager.props).toMatchObject({ bounces: false, overScrollMode: 'never' });
});
