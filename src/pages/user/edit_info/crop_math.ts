// The crop view's geometry. The frame is the image fitted into the view; the
// user zooms (1 to 2) and moves the image under it, and the image always
// covers the frame. The selected area is given as parts of the image (0 to 1),
// so it applies to a sample of any size.

export const maxZoom = 2;
export const minZoom = 1;

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };
/** A part of the image: left, top, width and height as fractions of its sides. */
export type Area = { left: number; top: number; width: number; height: number };

/** The image fitted into the view inside `padding`, centred; null before the image has a size. */
export function frameOf(image: Size, view: Size, padding: number): Rect | null {
  const room = { width: view.width - 2 * padding, height: view.height - 2 * padding };
  if (image.width <= 0 || image.height <= 0 || room.width <= 0 || room.height <= 0) return null;
  const fit = Math.min(room.width / image.width, room.height / image.height);
  const width = image.width * fit;
  const height = image.height * fit;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

export function clampZoom(zoom: number): number {
  'worklet';
  if (!Number.isFinite(zoom)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** The largest move of the image at `zoom` that still covers a frame side of `side`. */
export function maxOffset(zoom: number, side: number): number {
  'worklet';
  return ((clampZoom(zoom) - 1) * side) / 2;
}

/** An offset of the image's centre from the frame's centre, kept within the frame. */
export function clampOffset(offset: number, zoom: number, side: number): number {
  'worklet';
  const limit = maxOffset(zoom, side);
  const kept = Math.min(limit, Math.max(-limit, offset));
  return kept === 0 ? 0 : kept;
}

/** The part of the image under the frame at `zoom` with the image moved by (dx, dy). */
export function areaOf(zoom: number, dx: number, dy: number, frame: Size): Area {
  const z = clampZoom(zoom);
  const x = clampOffset(dx, z, frame.width);
  const y = clampOffset(dy, z, frame.height);
  const side = 1 / z;
  return {
    left: 0.5 - side / 2 - x / (z * frame.width),
    top: 0.5 - side / 2 - y / (z * frame.height),
    width: side,
    height: side,
  };
}

/** The crop view's scale: the selected area's shortest side as a part of the image. */
export function scaleOf(area: Area): number {
  return Math.min(area.width, area.height);
}

/** `area` in whole pixels of an image of `size`, never outside it and at least 1 × 1. */
export function pixelRect(area: Area, size: Size): { originX: number; originY: number; width: number; height: number } {
  const width = Math.max(1, Math.min(size.width, Math.round(area.width * size.width)));
  const height = Math.max(1, Math.min(size.height, Math.round(area.height * size.height)));
  const originX = Math.min(size.width - width, Math.max(0, Math.round(area.left * size.width)));
  const originY = Math.min(size.height - height, Math.max(0, Math.round(area.top * size.height)));
  return { originX, originY, width, height };
}
