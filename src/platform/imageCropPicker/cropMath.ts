import { VIDEO_ASPECT } from '@/foundation/metrics';

/*
 * The browser cropper's geometry. The photo is drawn centred in the 9:16 frame, scaled to cover
 * it (zoom 1) or more, and moved by an offset of its centre from the frame's centre. The offset
 * is held so that the photo always covers the whole frame.
 */

export interface Size {
  width: number;
  height: number;
}

export interface CropView {
  zoom: number;
  offsetX: number;
  offsetY: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/** The scale at which the photo just covers the frame. */
export function coverScale(image: Size, frame: Size): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Keeps the zoom in range and the photo over every edge of the frame. */
export function clampView(view: CropView, image: Size, frame: Size): CropView {
  const zoom = clampZoom(view.zoom);
  const scale = coverScale(image, frame) * zoom;
  const maxX = Math.max(0, (image.width * scale - frame.width) / 2);
  const maxY = Math.max(0, (image.height * scale - frame.height) / 2);
  const clamp = (value: number, max: number) => Math.min(max, Math.max(-max, Number.isFinite(value) ? value : 0));
  return { zoom, offsetX: clamp(view.offsetX, maxX), offsetY: clamp(view.offsetY, maxY) };
}

/**
 * Zooms about a point of the frame (relative to its centre), so the spot under the fingers or
 * the mouse stays where it is.
 */
export function zoomAbout(view: CropView, nextZoom: number, focus: { x: number; y: number }): CropView {
  const zoom = clampZoom(nextZoom);
  const ratio = zoom / view.zoom;
  return {
    zoom,
    offsetX: focus.x - (focus.x - view.offsetX) * ratio,
    offsetY: focus.y - (focus.y - view.offsetY) * ratio,
  };
}

export interface SourceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of the photo, in its own pixels, that the frame shows. */
export function visibleRect(view: CropView, image: Size, frame: Size): SourceRect {
  const scale = coverScale(image, frame) * view.zoom;
  const width = frame.width / scale;
  const height = frame.height / scale;
  return {
    x: image.width / 2 - (frame.width / 2 + view.offsetX) / scale,
    y: image.height / 2 - (frame.height / 2 + view.offsetY) / scale,
    width,
    height,
  };
}

/** The frame's size on screen: 9:16, as large as fits in the space given. */
export function frameSize(space: Size, ratio = VIDEO_ASPECT): Size {
  const width = Math.max(1, Math.min(space.width, space.height * ratio));
  return { width, height: width / ratio };
}
