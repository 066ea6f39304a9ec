import { Alert } from 'react-native';

import type { AlertFacility, ConfirmButtons } from './types';

/** A modal alert with a title, a message and an OK button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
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
({ showAlert, askToConfirm }) satisfies AlertFacility;
