/** Starting the app over after a failure, with its modules run afresh where the platform can. */
export interface AppRestartFacility {
  /**
   * Starts the app over from its first screen with every module loaded anew, and answers true;
   * answers false where that is not possible, so the caller rebuilds the app in place.
   */
  restartApp(): boolean;
}
