/** What each platform's alert module offers the screens. */
export interface AlertFacility {
  /** A modal alert with a title, a message and an OK button. */
  showAlert: (title: string, message?: string) => void;
  /** A modal question with a cancel and a confirming button; true once the user confirmed. */
  askToConfirm: (title: string, buttons: ConfirmButtons) => Promise<boolean>;
}

export interface ConfirmButtons {
  confirm: string;
  cancel: string;
}
