/** What each platform's upload module offers the encode request. */
export interface UploadPartFacility {
  JPEG_TYPE: string;
  /** Adds the JPEG photo at `photo` (a path or URI, as the platform names files) to `form` as one file part. */
  appendJpegPart: (form: FormData, field: string, photo: string, fileName: string) => Promise<void>;
}
