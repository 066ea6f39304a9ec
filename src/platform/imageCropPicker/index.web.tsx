import { launchImageLibraryAsync } from 'expo-image-picker';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/foundation/theme';
import { openModal, Veil, type ModalHandle } from '@/ui/modalHost';
import { UILabel } from '@/ui/UILabel';

import {
  clampView,
  coverScale,
  frameSize,
  MAX_ZOOM,
  MIN_ZOOM,
  visibleRect,
  zoomAbout,
  type CropView,
  type Size,
} from './cropMath';
import { CROP_HEIGHT, CROP_WIDTH, type CropTexts, type ImageCropPickerFacility } from './types';

export { CROP_HEIGHT, CROP_WIDTH, type CropTexts } from './types';

/*
 * The browser has no cropper of its own: a request is shown by the page's modal host. The user
 * drags and zooms the photo inside a 9:16 frame; Choose draws what the frame shows onto a
 * 720 x 1280 canvas and yields a JPEG as a blob: URI, Cancel fails the crop.
 */

export class CropCancelled extends Error {
  constructor() {
    super('The crop was cancelled');
    this.name = 'CropCancelled';
  }
}

interface CropRequest {
  source: string;
  texts: CropTexts;
  resolve: (uri: string) => void;
  reject: (error: Error) => void;
}

let pending: CropRequest | null = null;

export function cropPhoto(path: string, texts: CropTexts): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    // One cropper at a time: a new request ends the one still open.
    pending?.reject(new CropCancelled());
    let shown: ModalHandle | null = null;
    const settle = () => {
      if (pending === request) pending = null;
      shown?.close();
    };
    const request: CropRequest = {
      source: path,
      texts,
      resolve: (uri) => {
        settle();
        resolve(uri);
      },
      reject: (error) => {
        settle();
        reject(error);
      },
    };
    pending = request;
    shown = openModal('cropper', <WebCropper request={request} />);
  });
}

/** The browser's file chooser, then the same cropper. */
export async function pickPhoto(texts: CropTexts): Promise<string> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  if (!uri) throw new CropCancelled();
  return cropPhoto(uri, texts);
}

/** Draws the visible part of the photo at the output size and encodes it as a JPEG. */
export function renderCrop(image: CanvasImageSource, rect: ReturnType<typeof visibleRect>): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = CROP_WIDTH;
  canvas.height = CROP_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas in this browser'));
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, CROP_WIDTH, CROP_HEIGHT);
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, CROP_WIDTH, CROP_HEIGHT);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      0.92,
    );
  });
}

interface PointerPoint {
  x: number;
  y: number;
}

function WebCropper({ request }: { request: CropRequest }) {
  const window = useWindowDimensions();
  const frame: Size = frameSize({ width: Math.min(window.width - 32, 480), height: window.height - 180 });
  const [image, setImage] = useState<Size | null>(null);
  const [view, setView] = useState<CropView>({ zoom: 1, offsetX: 0, offsetY: 0 });
  const imageRef = useRef<HTMLImageElement | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, PointerPoint>());
  const [busy, setBusy] = useState(false);

  const update = useCallback(
    (change: (view: CropView) => CropView) => {
      if (!image) return;
      setView((previous) => clampView(change(previous), image, frame));
    },
    [image, frame],
  );

  /** A point of the page relative to the frame's centre. */
  const fromCentre = useCallback((x: number, y: number) => {
    const box = frameRef.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: x - box.left - box.width / 2, y: y - box.top - box.height / 2 };
  }, []);

  // React's wheel listener is passive; the page must not scroll while zooming the photo.
  useEffect(() => {
    const node = frameRef.current;
    if (!node) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const focus = fromCentre(event.clientX, event.clientY);
      update((previous) => zoomAbout(previous, previous.zoom * Math.exp(-event.deltaY * 0.0015), focus));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [fromCentre, update]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    const after = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, after);
    if (others.length === 0) {
      update((previous) => ({
        ...previous,
        offsetX: previous.offsetX + after.x - before.x,
        offsetY: previous.offsetY + after.y - before.y,
      }));
      return;
    }
    // Two fingers: zoom by the change of their distance about their midpoint, and follow the midpoint.
    const other = others[0];
    const distanceBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const distanceAfter = Math.hypot(after.x - other.x, after.y - other.y);
    const midBefore = fromCentre((before.x + other.x) / 2, (before.y + other.y) / 2);
    const midAfter = fromCentre((after.x + other.x) / 2, (after.y + other.y) / 2);
    update((previous) => {
      const zoomed =
        distanceBefore > 0
          ? zoomAbout(previous, (previous.zoom * distanceAfter) / distanceBefore, midBefore)
          : previous;
      return {
        ...zoomed,
        offsetX: zoomed.offsetX + midAfter.x - midBefore.x,
        offsetY: zoomed.offsetY + midAfter.y - midBefore.y,
      };
    });
  };

  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onLoad = (event: React.SyntheticEvent<HTMLImageElement>) => {
    const node = event.currentTarget;
    if (node.naturalWidth > 0 && node.naturalHeight > 0)
      setImage({ width: node.naturalWidth, height: node.naturalHeight });
    else request.reject(new Error('The photo could not be read'));
  };

  const choose = async () => {
    if (!image || !imageRef.current || busy) return;
    setBusy(true);
    try {
      request.resolve(await renderCrop(imageRef.current, visibleRect(view, image, frame)));
    } catch (error) {
      request.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  const scale = image ? coverScale(image, frame) * view.zoom : 1;
  const imageStyle: React.CSSProperties = image
    ? {
        position: 'absolute',
        left: frame.width / 2 - (image.width * scale) / 2 + view.offsetX,
        top: frame.height / 2 - (image.height * scale) / 2 + view.offsetY,
        width: image.width * scale,
        height: image.height * scale,
        maxWidth: 'none',
        userSelect: 'none',
        pointerEvents: 'none',
      }
    : { position: 'absolute', opacity: 0, pointerEvents: 'none' };

  return (
    <Veil tone="opaque" testID="crop-modal">
      <View style={styles.bar}>
        <Pressable
          onPress={() => request.reject(new CropCancelled())}
          testID="crop-cancel"
          accessibilityRole="button"
          style={styles.button}
        >
          <UILabel value={request.texts.cancel} style={styles.buttonText} />
        </Pressable>
        <UILabel value={request.texts.title} bold style={styles.title} testID="crop-title" />
        <Pressable
          onPress={() => void choose()}
          disabled={!image || busy}
          testID="crop-choose"
          accessibilityRole="button"
          style={[styles.button, (!image || busy) && styles.disabled]}
        >
          <UILabel value={request.texts.choose} bold style={styles.buttonText} />
        </Pressable>
      </View>
      <div
        ref={frameRef}
        data-testid="crop-frame"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'relative',
          width: frame.width,
          height: frame.height,
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'grab',
          outline: `2px solid ${palette.onAccent}`,
          alignSelf: 'center',
        }}
      >
        <img
          ref={imageRef}
          src={request.source}
          alt=""
          draggable={false}
          crossOrigin="anonymous"
          onLoad={onLoad}
          onError={() => request.reject(new Error('The photo could not be read'))}
          style={imageStyle}
        />
      </div>
      <View style={styles.zoomRow}>
        <input
          type="range"
          data-testid="crop-zoom"
          aria-label={request.texts.zoom ?? request.texts.title}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.01}
          value={view.zoom}
          onChange={(event) => {
            const zoom = Number(event.currentTarget.value);
            update((previous) => zoomAbout(previous, zoom, { x: 0, y: 0 }));
          }}
          style={{ width: Math.min(frame.width, 320) }}
        />
      </View>
    </Veil>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    marginBottom: 16,
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { color: palette.onAccent, fontSize: 18 },
  button: { paddingVertical: 8, paddingHorizontal: 4 },
  buttonText: { color: palette.onAccent, fontSize: 16 },
  disabled: { opacity: 0.4 },
  zoomRow: { alignItems: 'center', marginTop: 16 },
});

// Every platform's variant keeps to the same contract (types.ts).
({ cropPhoto, pickPhoto }) satisfies ImageCropPickerFacility;
