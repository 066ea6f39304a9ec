/*
 * Checks at two levels that the repeat clicks of a double click are not taken as new taps. The
 * table hands the predicate bare event objects, while the last test clicks a rendered Pressable
 * whose handler the hook has wrapped, so there the click count has to arrive through the press
 * event.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { clickInRun, renderWeb, type WebRender } from '../../test/renderWeb';
import { continuesDoubleClick, useOneTapUntilSettled } from './useOneTapUntilSettled';

// Unmounted after each test, passed or failed, so that no test's page is left for the next to click.
let page: WebRender | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
});

test.each([
  ['the second click of a double click continues it', { nativeEvent: { detail: 2 } }, true],
  ['the third of a triple click continues it', { nativeEvent: { detail: 3 } }, true],
  ['a single click starts afresh', { nativeEvent: { detail: 1 } }, false],
  ['a click from the keyboard starts afresh', { nativeEvent: { detail: 0 } }, false],
  ["a phone's press, which counts no clicks, starts afresh", { nativeEvent: { pageX: 10, touches: [] } }, false],
  ['a call with no event starts afresh', undefined, false],
])('%s', (_, event, continues) => {
  expect(continuesDoubleClick(event)).toBe(continues);
});

test('in the browser a double click is one tap, and the next click counts again once the screen stayed', () => {
  const action = jest.fn();
  function Guarded() {
    const once = useOneTapUntilSettled();
    return <Pressable onPress={once(action)} testID="go" accessibilityRole="button" />;
  }
  page = renderWeb(<Guarded />);
  clickInRun('go', 1);
  clickInRun('go', 2);
  expect(action).toHaveBeenCalledTimes(1);
  // Neither count goes on with a run, so both clicks reach the action: the 1 call so far and these
  // 2 make 3.
  clickInRun('go', 1);
  clickInRun('go', 0);
  expect(action).toHaveBeenCalledTimes(3);
});
