/*
 * The geometry of the full-screen picture: it is fitted into the screen, then zoomed and
 * moved by pinching, dragging or the zoom buttons, never smaller than fitted nor moved past
 * its edges.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How the fitted picture is shown: scaled about its centre, then moved by (x, y) px. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** The most a picture may be enlarged beyond its fitted size. */
export const maxScale = 6;

/** How much a zoom button enlarges or reduces. */
export const zoomStep = 1.5;

/** The picture's size when it fits whole into the viewport, its proportions kept. */
export function fittedSize(picture: Size, viewport: Size): Size {
  const scale = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(1, scale));
}

/** How far the picture may move from the centre along one axis at a scale. */
function reach(fitted: number, viewport: number, scale: number): number {
  return Math.max(0, (fitted * scale - viewport) / 2);
}

/** The zoom kept within its bounds: scale from 1 to `maxScale`, no edge moved inside the screen. */
export function clampZoom(zoom: Zoom, fitted: Size, viewport: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const limitX = reach(fitted.width, viewport.width, scale);
  const limitY = reach(fitted.height, viewport.height, scale);
  return { scale, x: within(zoom.x, limitX), y: within(zoom.y, limitY) };
}

/** The value within ±limit (never -0, which reads as a move). */
function within(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value)) || 0;
}

/**
 * The zoom at `factor` times the current scale, keeping the point `focus` (relative to the
 * viewport's centre) where it is on the screen.
 */
export function zoomAround(
  zoom: Zoom,
  factor: number,
  focus: Point,
  fitted: Size,
  viewport: Size,
): Zoom {
  const scale = clampScale(zoom.scale * factor);
  const applied = scale / zoom.scale;
  const moved = {
    scale,
    x: focus.x - (focus.x - zoom.x) * applied,
    y: focus.y - (focus.y - zoom.y) * applied,
  };
  return clampZoom(moved, fitted, viewport);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The zoom while two fingers pinch: from where they were (`from`, relative to the viewport's
 * centre) at `start` to where they are now. The spot between them scales with their spread and
 * follows their midpoint.
 */
export function pinch(
  start: Zoom,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  fitted: Size,
  viewport: Size,
): Zoom {
  const spread = distance(from[0], from[1]);
  const factor = spread > 0 ? distance(to[0], to[1]) / spread : 1;
  const before = midpoint(from[0], from[1]);
  const after = midpoint(to[0], to[1]);
  const scaled = zoomAround(start, factor, before, fitted, viewport);
  return clampZoom(
    { ...scaled, x: scaled.x + after.x - before.x, y: scaled.y + after.y - before.y },
    fitted,
    viewport,
  );
}

/** The zoom after one finger drags by (dx, dy) from `start`. */
export function drag(start: Zoom, dx: number, dy: number, fitted: Size, viewport: Size): Zoom {
  return clampZoom({ ...start, x: start.x + dx, y: start.y + dy }, fitted, viewport);
}
