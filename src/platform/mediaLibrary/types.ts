/** What each platform's photo library module offers the result screen. */
export interface MediaLibraryFacility {
  /** Keeps the downloaded video at `location` where the user finds their photos and videos. */
  saveVideoToLibrary: (location: string) => Promise<void>;
}
