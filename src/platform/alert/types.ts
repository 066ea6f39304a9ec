import type { ReactElement } from 'react';

/** What each platform's alert module offers the screens. */
export interface AlertFacility {
  /** A modal alert with a title, a message and an OK button. */
  showAlert: (title: string, message?: string) => void;
  /** Mounted once at the root, for a platform that draws the alerts itself. */
  AlertHost: () => ReactElement | null;
}
