// Pan and zoom of a picture fitted into a view, in view coordinates relative
// to the view's centre: a content point c shows at offset + scale × c.

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export const fitted: Zoom = { scale: 1, x: 0, y: 0 };
export const maxZoom = 5;
/** Where a double tap on the fitted picture zooms to. */
export const doubleTapZoom = 2.5;

/** Keeps the scale in [1, max] and the scaled view's edges outside the view. */
export function clampZoom(zoom: Zoom, size: ViewSize, max = maxZoom): Zoom {
  const scale = Math.min(max, Math.max(1, zoom.scale));
  const limitX = ((scale - 1) * size.width) / 2;
  const limitY = ((scale - 1) * size.height) / 2;
  // "+ 0" turns a -0 of the fitted limits into 0.
  return {
    scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)) + 0,
    y: Math.min(limitY, Math.max(-limitY, zoom.y)) + 0,
  };
}

/** Moves by the finger's travel since the gesture began. */
export function panned(start: Zoom, dx: number, dy: number, size: ViewSize): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, size);
}

/**
 * Two fingers: the scale follows their distance, and the content point under
 * their midpoint at the start stays under their midpoint.
 */
export function pinched(
  start: Zoom,
  startMid: Point,
  startDistance: number,
  mid: Point,
  distance: number,
  size: ViewSize,
): Zoom {
  if (startDistance <= 0) return start;
  const scale = Math.min(maxZoom, Math.max(1, (start.scale * distance) / startDistance));
  const cx = (startMid.x - start.x) / start.scale;
  const cy = (startMid.y - start.y) / start.scale;
  return clampZoom({ scale, x: mid.x - scale * cx, y: mid.y - scale * cy }, size);
}

/** A double tap zooms in around the tapped point, or back to the fitted picture. */
export function doubleTapped(current: Zoom, at: Point, size: ViewSize): Zoom {
  if (current.scale > 1) return fitted;
  const scale = doubleTapZoom;
  return clampZoom({ scale, x: at.x - scale * at.x, y: at.y - scale * at.y }, size);
}

/** Zooms by `factor` about a point (a pointer, or the centre): the content point under it stays. */
export function zoomedAt(current: Zoom, at: Point, factor: number, size: ViewSize): Zoom {
  return pinched(current, at, 1, at, factor, size);
}
