import type { UploadPartFacility } from './photoPart.types';

export const JPEG_TYPE = 'image/jpeg';

/**
 * The browser has no file paths: the photo is a blob:, data: or http URL. Its bytes are read into
 * a Blob typed as JPEG, whatever type the source reported.
 */
export async function readJpegBlob(photoUri: string): Promise<Blob> {
  const response = await fetch(photoUri);
  if (!response.ok) {
    throw new Error(`Could not read the photo (status ${response.status})`);
  }
  const blob = await response.blob();
  return blob.type === JPEG_TYPE ? blob : blob.slice(0, blob.size, JPEG_TYPE);
}

/** Adds the JPEG at `photoUri` to `form` as one file part. */
export async function appendJpegPart(form: FormData, field: string, photoUri: string, fileName: string): Promise<void> {
  form.append(field, await readJpegBlob(photoUri), fileName);
}

// Every platform's variant keeps to the same contract (types.ts).
({ JPEG_TYPE, appendJpegPart }) satisfies UploadPartFacility;
