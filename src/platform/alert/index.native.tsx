import { Alert } from 'react-native';

import type { AlertFacility } from './types';

/** A modal alert with a title, a message and an OK button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** The phones draw alerts themselves; nothing to mount. */
export function AlertHost(): null {
  return null;
}

// Every platform's variant keeps to the same contract (types.ts).
({ showAlert, AlertHost }) satisfies AlertFacility;
