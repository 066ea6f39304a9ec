import { Alert } from 'react-native';

import type { AlertChoice, AlertFacility } from './types';

/*
 * React Native's Alert is not cancelable on Android unless asked (Libraries/Alert/Alert.js line 90,
 * applied by DialogModule.kt line 64), and an iOS alert closes only through its buttons: so the
 * action of a pressed button is the only way out, and it always runs.
 */

/** A modal alert with a title, a message and an OK button; `onDismiss` runs once OK is pressed. */
export function showAlert(title: string, message?: string, onDismiss?: () => void): void {
  if (onDismiss) Alert.alert(title, message, [{ text: 'OK', onPress: onDismiss }]);
  else Alert.alert(title, message);
}

/** A modal question with two buttons, the safe choice first. */
export function askChoice(title: string, message: string, choices: readonly [AlertChoice, AlertChoice]): void {
  const [safe, other] = choices;
  Alert.alert(title, message, [
    { text: safe.text, onPress: safe.onPress, style: 'cancel' },
    { text: other.text, onPress: other.onPress },
  ]);
}

// Every platform's variant keeps to the same contract (types.ts).
({ showAlert, askChoice }) satisfies AlertFacility;
