/** What each platform's storage permission module offers the result screen. */
export interface StoragePermissionFacility {
  /** Asks for what saving a video to the library needs; answers whether saving may go on. */
  requestStoragePermission: () => Promise<boolean>;
}
