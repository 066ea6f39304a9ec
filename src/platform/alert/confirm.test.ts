/*
 * Checks how askToConfirm uses React Native's Alert on the phones. Alert.alert is replaced by a
 * spy that shows nothing, so each test reads the title, buttons and options it was given and plays
 * the user by calling their callbacks.
 */
import { Alert, type AlertButton } from 'react-native';

import { askToConfirm } from './index.native';

/**
 * The arguments of one Alert.alert call, in order.
 */
type Shown = [string, string | undefined, AlertButton[], { cancelable?: boolean; onDismiss?: () => void }];

const shown = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as Shown;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the phones’ question', () => {
  test('cancel first and the confirming button last: Android makes the last one its positive button', () => {
    // The promise is left alone: nobody presses a button here, so it never settles.
    void askToConfirm('Delete this Tovi?', { confirm: 'Delete', cancel: 'Cancel' });
    const [title, message, buttons, options] = shown();
    expect([title, message]).toEqual(['Delete this Tovi?', undefined]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(options.cancelable).toBe(true);
  });

  // The function in each row is the user's action, named `act` below but unrelated to React's.
  test.each([
    ['the confirming button', true, (buttons: AlertButton[]) => buttons[1].onPress?.()],
    ['cancel', false, (buttons: AlertButton[]) => buttons[0].onPress?.()],
    ['a dismissal (back button, a touch outside)', false, (_b: AlertButton[], onDismiss?: () => void) => onDismiss?.()],
  ])('%s answers %p', async (_case, expected, act) => {
    // Not awaited yet, since the promise settles only once a callback has been called.
    const answer = askToConfirm('Delete this Tovi?', { confirm: 'Delete', cancel: 'Cancel' });
    const [, , buttons, options] = shown();
    act(buttons, options.onDismiss);
    await expect(answer).resolves.toBe(expected);
  });
});
