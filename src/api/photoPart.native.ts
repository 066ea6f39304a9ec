import type { UploadPartFacility } from './photoPart.types';

export const JPEG_TYPE = 'image/jpeg';

/** React Native's form-data file part: the networking layer reads the file at `uri` itself. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** Android's networking cannot open a bare path (it needs a scheme), so one is added. */
export function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export function jpegFilePart(photoPath: string, fileName: string): NativeFilePart {
  return { uri: toFileUri(photoPath), name: fileName, type: JPEG_TYPE };
}

/** Adds the JPEG at `photoPath` to `form` as one file part. */
export async function appendJpegPart(
  form: FormData,
  field: string,
  photoPath: string,
  fileName: string,
): Promise<void> {
  // React Native's FormData takes the { uri, name, type } record where the DOM typing expects a Blob.
  form.append(field, jpegFilePart(photoPath, fileName) as unknown as Blob);
}

// Every platform's variant keeps to the same contract (types.ts).
({ JPEG_TYPE, appendJpegPart }) satisfies UploadPartFacility;
