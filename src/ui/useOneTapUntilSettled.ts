import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { logger } from '@/foundation/logger';

import { navigationContext } from './navigationLibrary';

/**
 * In the browser a press hands its handler the `click`, whose `detail` counts the clicks of one
 * double click (react-native-web's PressResponder calls `onPress` from the click). The phones'
 * press events carry no such count.
 */
export function continuesDoubleClick(event: unknown): boolean {
  if (typeof event !== 'object' || event === null || !('nativeEvent' in event)) return false;
  const { nativeEvent } = event;
  if (typeof nativeEvent !== 'object' || nativeEvent === null || !('detail' in nativeEvent)) return false;
  return typeof nativeEvent.detail === 'number' && nativeEvent.detail > 1;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && 'then' in value && typeof value.then === 'function';
}

/**
 * Guards the controls that move to another screen or open a sheet: `once(action)` makes a press
 * handler that takes one tap until the move it started is over, so the second tap of a double tap
 * neither runs the action again nor lands on whatever the move put under the finger.
 *
 * - While the action runs (until the promise it returns settles) further taps do nothing.
 * - While another screen is in front of this one no tap counts, so once a tap has moved on (to the
 *   next step, or back) its screen's controls are held until the screen is focused again. When the
 *   screen stays (an alert said why, or the action failed), the next tap counts again.
 * - While the stack's animation brings this screen in, no tap counts: the screen is still arriving
 *   under the finger that tapped the screen before it. native-stack sends `transitionStart` and
 *   `transitionEnd` from react-native-screens' will-appear and did-appear events: on iOS from the
 *   view controller's viewWillAppear/viewDidAppear (ios/RNSScreen.mm, 1437 and 1501), on Android
 *   from the fragment's animation start and end (ScreenFragment.kt, 281-313). A hold that no end
 *   would lift is never taken: Android sends one did-appear per disappearance and drops a second
 *   (ScreenFragment.kt, 170-184), so a will-appear after an appear with no disappear between holds
 *   nothing, and each focus starts afresh.
 * - In the browser, whose stack switches screens without an animation, the later clicks of a
 *   double click are the same gesture as its first and count nothing.
 *
 * One hold per hook: a screen's controls that share it take one tap among them.
 */
export function useOneTapUntilSettled() {
  // The context rather than useNavigation: a control drawn outside a navigator (the intro drawn
  // alone at start, in the browser) is guarded by its action alone.
  const navigation = useContext(navigationContext()) as NativeStackNavigationProp<ParamListBase> | undefined;
  const running = useRef(false);
  const arriving = useRef(false);
  // Whether the last animation that ended brought this screen in (Android then ends no other).
  const appeared = useRef(false);

  useEffect(() => {
    if (!navigation) return undefined;
    const unsubscribers = [
      navigation.addListener('focus', () => {
        arriving.current = false;
      }),
      // A screen leaves only after it appeared, so this holds arrivals alone; leaving needs no hold
      // of its own, as a screen that is not in front takes no tap.
      navigation.addListener('transitionStart', () => {
        if (!appeared.current) arriving.current = true;
      }),
      navigation.addListener('transitionEnd', ({ data }) => {
        arriving.current = false;
        appeared.current = !data.closing;
      }),
      // An iOS swipe back given up half way ends with this instead of transitionEnd
      // (RNSScreen.mm, viewDidAppear: notifyGestureCancel).
      navigation.addListener('gestureCancel', () => {
        arriving.current = false;
      }),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);

  return useCallback(
    (action: () => unknown) =>
      (event?: unknown): void => {
        if (running.current || arriving.current || continuesDoubleClick(event)) return;
        // The navigation state changes at once with a navigate or a back, so a screen that has just
        // moved on already reads as unfocused here, whichever of its controls is tapped next.
        if (navigation && !navigation.isFocused()) return;
        running.current = true;
        const settle = () => {
          running.current = false;
        };
        let result: unknown;
        try {
          result = action();
        } catch (error) {
          settle();
          throw error;
        }
        if (!isPromiseLike(result)) {
          settle();
          return;
        }
        result.then(settle, (error: unknown) => {
          settle();
          logger.warn('A guarded press ended in an error', error);
        });
      },
    [navigation],
  );
}
