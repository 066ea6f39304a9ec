/** One button of a question: its text and what pressing it does. */
export interface AlertChoice {
  text: string;
  onPress: () => void;
}

/** What each platform's alert module offers the screens. */
export interface AlertFacility {
  /** A modal alert with a title, a message and an OK button; `onDismiss` runs once OK is pressed. */
  showAlert: (title: string, message?: string, onDismiss?: () => void) => void;
  /**
   * A modal question with two buttons, the safe choice first; it closes only through one of them,
   * whose action then runs.
   */
  askChoice: (title: string, message: string, choices: readonly [AlertChoice, AlertChoice]) => void;
  /** A modal question with a cancel and a confirming button; true once the user confirmed. */
  askToConfirm: (title: string, buttons: ConfirmButtons) => Promise<boolean>;
}

export interface ConfirmButtons {
  confirm: string;
  cancel: string;
}
