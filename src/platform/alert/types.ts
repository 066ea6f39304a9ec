/** What each platform's alert module offers the screens. */
export interface AlertFacility {
  /** A modal alert with a title, a message and an OK button. */
  showAlert: (title: string, message?: string) => void;
}
