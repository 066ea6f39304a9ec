/*
 * expo-image-manipulator as its native module answers (android/.../ImageManipulatorModule.kt lines
 * 64-137, ios/ImageManipulatorModule.swift lines 13-85): `manipulate` takes a file URL or a native
 * image reference (a video thumbnail is one), `renderAsync` gives the image, and `saveAsync` writes it
 * under the cache folder's ImageManipulator directory and answers its "file://" URI and size.
 */
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

export const saved: { source: unknown; options: unknown; uri: string }[] = [];

export const ImageManipulator = {
  manipulate: jest.fn((source: { width?: number; height?: number } | string) => ({
    renderAsync: jest.fn(async () => ({
      width: typeof source === 'string' ? 0 : (source.width ?? 0),
      height: typeof source === 'string' ? 0 : (source.height ?? 0),
      saveAsync: jest.fn(async (options?: { format?: string }) => {
        const uri = `file:///data/cache/ImageManipulator/${saved.length + 1}.${options?.format === 'png' ? 'png' : 'jpg'}`;
        saved.push({ source, options, uri });
        return { uri, width: 0, height: 0 };
      }),
    })),
  })),
};
