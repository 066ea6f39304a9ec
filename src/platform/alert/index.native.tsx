import { Alert } from 'react-native';

import type { AlertFacility } from './types';

/** A modal alert with a title, a message and an OK button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

// Every platform's variant keeps to the same contract (types.ts).
({ showAlert }) satisfies AlertFacility;
