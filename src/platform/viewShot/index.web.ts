import type { RefObject } from 'react';
import type { View } from 'react-native';

import { quoteFontFamilies } from './canvasFont';
import { mirrorTextFields } from './textFields';
import type { ViewShotFacility } from './types';

/**
 * The browser has no files: react-native-view-shot draws the view on a canvas (html2canvas) and
 * yields a JPEG data URI. While it draws, the canvas gets its fonts with the family names quoted
 * (see canvasFont.ts), so the sticker keeps its face and size in the image, and its text field is
 * drawn through a laid-out copy (see textFields.ts), so it keeps its lines.
 */
export async function captureJpeg(ref: RefObject<View | null>): Promise<string> {
  if (!ref.current) throw new Error('Nothing to capture');
  // In the browser a mounted View is its DOM element.
  const root = ref.current as unknown as HTMLElement;
  const restore = quoteCanvasFonts();
  const unmirror = typeof root.querySelectorAll === 'function' ? mirrorTextFields(root) : () => undefined;
  try {
    // The canvas renderer is large and only needed here, so it loads on the first capture.
    const { captureRef } = await import('react-native-view-shot');
    return await captureRef(ref, { format: 'jpg', quality: 1, result: 'data-uri' });
  } finally {
    unmirror();
    restore();
  }
}

// Captures do not overlap in practice, but a second one must not restore the first one's patch.
let patched = 0;
let original: PropertyDescriptor | undefined;

function quoteCanvasFonts(): () => void {
  const proto = typeof CanvasRenderingContext2D === 'undefined' ? undefined : CanvasRenderingContext2D.prototype;
  if (!proto) return () => undefined;
  if (patched++ === 0) {
    original = Object.getOwnPropertyDescriptor(proto, 'font');
    // The accessors are only ever called on a canvas context (the getter by the property, the setter by .call).
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const { get, set } = original ?? {};
    if (get && set) {
      Object.defineProperty(proto, 'font', {
        configurable: true,
        enumerable: original?.enumerable,
        get,
        set(this: CanvasRenderingContext2D, value: string) {
          set.call(this, typeof value === 'string' ? quoteFontFamilies(value) : value);
        },
      });
    }
  }
  return () => {
    if (--patched === 0 && original) Object.defineProperty(proto, 'font', original);
  };
}

// Every platform's variant keeps to the same contract (types.ts).
({ captureJpeg }) satisfies ViewShotFacility;
