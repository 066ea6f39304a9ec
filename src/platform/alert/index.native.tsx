import { Alert } from 'react-native';

import type { AlertChoice, AlertFacility, ConfirmButtons } from './types';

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

/**
 * Android shows the last button as the positive one and the one before as the negative
 * (react-native Libraries/Alert/Alert.js lines 102-103), so the confirming button goes last; a
 * dialog dismissed with the back button or a touch outside reports `dismissed` (line 133), which
 * answers no. iOS sets a "cancel" button apart in the same way.
 */
export function askToConfirm(title: string, { confirm, cancel }: ConfirmButtons): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      undefined,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

// Every platform's variant keeps to the same contract (types.ts).
({ showAlert, askChoice, askToConfirm }) satisfies AlertFacility;
