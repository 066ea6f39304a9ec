/*
 * Exercises the tap guard through its three holds: an action still running, a screen no longer in
 * front, and a screen still arriving. Most cases mount guarded buttons in a real navigation stack
 * and compare how often the action ran or which routes are left. The arrival cases call the native
 * screen's event props by hand, since their outcome depends on the order of those events. Where no
 * navigator surrounds the button, the running action is the one hold left.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';

import { logger } from '@/foundation/logger';
import { navigationRef } from '@/navigation';
import { Screen } from '@/navigation/routes';

import { currentRoutes, renderScreen } from '../../test/render';
import { useOneTapUntilSettled } from './useOneTapUntilSettled';

/** A screen with one guarded button running whatever the test gives it. */
function guardedScreen(action: () => unknown, testID = 'go') {
  return function GuardedScreen() {
    // The hold lives in refs of this component, so it survives a new render even though
    // `once(action)` then makes a new handler.
    const once = useOneTapUntilSettled();
    return <Pressable onPress={once(action)} testID={testID} accessibilityRole="button" />;
  };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // A promise runs its executor at once, so both functions are assigned before they are returned.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const names = () => currentRoutes().map((route) => route.name);

/** A stack as renderScreen makes it, once the place store has read what it keeps. */
async function renderStack(...args: Parameters<typeof renderScreen>) {
  const rendered = renderScreen(...args);
  await act(async () => undefined);
  return rendered;
}

function doubleTap(testID = 'go') {
  // The button is looked up once and pressed twice, so the second press reaches the same control
  // even when the first has already moved to another screen.
  const button = screen.getByTestId(testID);
  fireEvent.press(button);
  fireEvent.press(button);
}

describe('a control that moves to another screen', () => {
  test('takes one of two quick taps, and takes taps again once its screen is back in front', async () => {
    // `navigate` returns no promise, so the running hold is over before the second tap. What stops
    // that tap is that its screen has lost focus.
    const action = jest.fn(() => navigationRef.navigate(Screen.ChooseImage, { placeId: 1, placeName: 'Fort' }));
    await renderStack(Screen.ChooseVideo, guardedScreen(action), undefined, { ChooseImage: () => null });
    doubleTap();
    expect(action).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([Screen.ChooseVideo, Screen.ChooseImage]);

    // Going back focuses the first screen again, which lifts the hold without a new mount.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(2);
    expect(names()).toEqual([Screen.ChooseVideo, Screen.ChooseImage]);
  });

  test('that stayed (an alert said why, or the action failed) takes the next tap at once', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The three ways an action can end without moving: a plain return, a resolved promise and a
    // rejected one.
    const outcomes = [() => undefined, () => Promise.resolve(), () => Promise.reject(new Error('capture failed'))];
    for (const outcome of outcomes) {
      const action = jest.fn(outcome);
      // Drawn without a navigator, so neither focus nor arrival plays a part here.
      const { unmount } = render(React.createElement(guardedScreen(action)));
      fireEvent.press(screen.getByTestId('go'));
      // A promise's outcome is handled in a later microtask. Without this wait the hold would
      // still be on for the second press.
      await act(() => Promise.resolve());
      fireEvent.press(screen.getByTestId('go'));
      expect(action).toHaveBeenCalledTimes(2);
      unmount();
    }
    expect(warn).toHaveBeenCalledWith('A guarded press ended in an error', expect.any(Error));
    warn.mockRestore();
  });

  test('takes no tap while its action runs, then moves once', async () => {
    // The test keeps the action pending for as long as it needs. The screen stays in front
    // meanwhile, so the running hold alone must turn away the second and third taps.
    const capture = deferred();
    const action = jest.fn(async () => {
      await capture.promise;
      navigationRef.navigate(Screen.ChooseMusic, { placeId: 1, placeName: 'Fort', photoPath: 'file:///frame.jpg' });
    });
    await renderStack(Screen.ChooseImage, guardedScreen(action), undefined, { ChooseMusic: () => null });
    doubleTap();
    fireEvent.press(screen.getByTestId('go'));
    await act(async () => capture.resolve());
    expect(action).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([Screen.ChooseImage, Screen.ChooseMusic]);
  });
});

describe('a back button', () => {
  function BackScreen() {
    const navigation = useNavigation();
    const once = useOneTapUntilSettled();
    return <Pressable onPress={once(() => navigation.goBack())} testID="back" accessibilityRole="button" />;
  }

  test('pops one screen for a double tap, also when it goes back through the app-wide handle', async () => {
    // `null` stands for the screen's own navigation handle, the function for the container's. The
    // container's handle acts on whatever screen is in front, so an unguarded second tap would go
    // on to pop ChooseVideo as well.
    for (const goBack of [null, () => navigationRef.goBack()]) {
      const Top = goBack ? guardedScreen(goBack, 'back') : BackScreen;
      const { unmount } = await renderStack(Screen.Map, () => <View />, undefined, {
        ChooseVideo: Top,
        ChooseImage: Top,
      });
      act(() => navigationRef.navigate(Screen.ChooseVideo, { place: { id: 1 } as never, isNear: true }));
      act(() => navigationRef.navigate(Screen.ChooseImage, { placeId: 1, placeName: 'Fort' }));
      // Both upper screens carry a `back` button and the lower one stays mounted, so the last
      // match is the one on top.
      const top = screen.getAllByTestId('back').at(-1)!;
      fireEvent.press(top);
      fireEvent.press(top);
      expect(names()).toEqual([Screen.Map, Screen.ChooseVideo]);
      unmount();
    }
  });
});

describe('two controls of one screen', () => {
  test('the second tapped right after the first moved on does nothing: a back does not undo the step just opened', async () => {
    const next = jest.fn(() => navigationRef.navigate(Screen.ChooseImage, { placeId: 1, placeName: 'Fort' }));
    function TwoControls() {
      const navigation = useNavigation();
      // Each control with a hold of its own, as the screen frame's back and a Next are.
      const onceNext = useOneTapUntilSettled();
      // With separate hooks the two controls share no running flag. The back is held by the focus
      // check, which reads the state the first press has just changed.
      const onceBack = useOneTapUntilSettled();
      return (
        <View>
          <Pressable onPress={onceNext(next)} testID="next" accessibilityRole="button" />
          <Pressable onPress={onceBack(() => navigation.goBack())} testID="back" accessibilityRole="button" />
        </View>
      );
    }
    await renderStack(Screen.ChooseVideo, () => null, undefined, { Map: TwoControls, ChooseImage: () => null });
    act(() => navigationRef.navigate(Screen.Map));
    // Both buttons are fetched before the first press, while their screen is still in front.
    const [nextButton, backButton] = [screen.getByTestId('next'), screen.getByTestId('back')];
    fireEvent.press(nextButton);
    fireEvent.press(backButton);
    expect(names()).toEqual([Screen.ChooseVideo, Screen.Map, Screen.ChooseImage]);
  });
});

describe("while the stack's animation brings the screen in", () => {
  type NativeEvent = 'onWillAppear' | 'onAppear' | 'onWillDisappear' | 'onDisappear' | 'onGestureCancel';

  /** The props react-native-screens' native Screen receives: native-stack turns them into its transition events. */
  function nativeScreenOf(testID: string) {
    let node = screen.getByTestId(testID).parent;
    // Climbs from the button to the nearest ancestor that takes `onWillAppear`, the native screen
    // that holds it. The returned function then calls that screen's event props in the order
    // given.
    while (node && typeof node.props.onWillAppear !== 'function') node = node.parent;
    if (!node) throw new Error('No native screen around the button');
    const props = node.props as Record<NativeEvent, () => void>;
    return (events: readonly NativeEvent[]) => act(() => events.forEach((event) => props[event]()));
  }

  // Each row gives the events sent first, whether a tap then counts, and the events that follow.
  // In the third row the disappearance clears the note that the screen had appeared, so the next
  // will-appear holds taps again. In the last row that note still stands, so the second
  // will-appear holds nothing.
  test.each([
    ['waits for the end of its animation', ['onWillAppear'], false, ['onAppear']],
    ['or for an iOS swipe back given up half way', ['onWillAppear'], false, ['onGestureCancel']],
    [
      'and again when it comes back after a disappearance',
      ['onWillAppear', 'onAppear', 'onWillDisappear', 'onDisappear', 'onWillAppear'],
      false,
      ['onAppear'],
    ],
    // Android drops a second did-appear with no did-disappear between: that arrival would never end.
    [
      'but holds nothing on a will-appear that no did-appear would follow',
      ['onWillAppear', 'onAppear', 'onWillAppear'],
      true,
      [],
    ],
  ] as const)('an arriving screen %s', async (_, before, takesTap, after) => {
    const action = jest.fn();
    await renderStack(Screen.ChooseVideo, guardedScreen(action));
    const send = nativeScreenOf('go');
    send(before);
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(takesTap ? 1 : 0);
    send(after);
    fireEvent.press(screen.getByTestId('go'));
    // The second tap counts in every row, so the total is 1 where the first was held and 2 where
    // it was taken.
    expect(action).toHaveBeenCalledTimes(takesTap ? 2 : 1);
  });

  test('an arrival whose end never came is over once the screen is focused anew', async () => {
    const action = jest.fn();
    await renderStack(Screen.ChooseVideo, guardedScreen(action), undefined, { ChooseImage: () => null });
    // With no did-appear after it, this leaves the arrival hold on. The focus event on coming back
    // is what clears it, so the press below counts.
    nativeScreenOf('go')(['onWillAppear']);
    act(() => navigationRef.navigate(Screen.ChooseImage, { placeId: 1, placeName: 'Fort' }));
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
