import type { BarcodeBox } from "../platform/barcode-detector";
import type { InputImageRotation } from "./input-image";

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * How an upright frame shows in a view it covers (`object-fit: cover`, centred): frame pixels
 * times `scale`, shifted by the offset, in the view's logical pixels.
 */
export interface CoverPlacement {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** The frame's size once turned upright. */
export function uprightSize(frame: Size, rotation: InputImageRotation): Size {
  return rotation === 90 || rotation === 270
    ? { width: frame.height, height: frame.width }
    : { width: frame.width, height: frame.height };
}

/** The placement that fills the view with the upright frame, cutting what reaches beyond it. */
export function coverPlacement(
  frame: Size,
  rotation: InputImageRotation,
  view: Size,
): CoverPlacement {
  const upright = uprightSize(frame, rotation);
  const scale = Math.max(view.width / upright.width, view.height / upright.height);
  return {
    scale,
    offsetX: (view.width - upright.width * scale) / 2,
    offsetY: (view.height - upright.height * scale) / 2,
  };
}

/**
 * A frame point (as the detector reads the frame, before it is turned) where it shows in the
 * view; `rotation` is how far the frame turns clockwise to stand upright.
 */
export function frameToView(
  point: Point,
  frame: Size,
  rotation: InputImageRotation,
  view: Size,
): Point {
  const { x, y } = point;
  const upright =
    rotation === 90
      ? { x: frame.height - y, y: x }
      : rotation === 180
        ? { x: frame.width - x, y: frame.height - y }
        : rotation === 270
          ? { x: y, y: frame.width - x }
          : { x, y };
  const { scale, offsetX, offsetY } = coverPlacement(frame, rotation, view);
  return { x: offsetX + upright.x * scale, y: offsetY + upright.y * scale };
}

/** A view point back in frame pixels: the inverse of `frameToView`. */
export function viewToFrame(
  point: Point,
  frame: Size,
  rotation: InputImageRotation,
  view: Size,
): Point {
  const { scale, offsetX, offsetY } = coverPlacement(frame, rotation, view);
  const u = (point.x - offsetX) / scale;
  const v = (point.y - offsetY) / scale;
  switch (rotation) {
    case 90:
      return { x: v, y: frame.height - u };
    case 180:
      return { x: frame.width - u, y: frame.height - v };
    case 270:
      return { x: frame.width - v, y: u };
    default:
      return { x: u, y: v };
  }
}

/** The smallest rectangle holding the points. */
function boundsOf(points: Point[]): Rect {
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

/** A detected box (frame pixels) where it shows in the view, edges in order at every rotation. */
export function translateBox(
  box: BarcodeBox,
  frame: Size,
  rotation: InputImageRotation,
  view: Size,
): Rect {
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  const corners = [
    { x: box.left, y: box.top },
    { x: right, y: bottom },
  ];
  return boundsOf(corners.map((corner) => frameToView(corner, frame, rotation, view)));
}

/** A view rectangle back in frame pixels (not cut to the frame). */
export function viewRectToFrame(
  rect: Rect,
  frame: Size,
  rotation: InputImageRotation,
  view: Size,
): Rect {
  const corners = [
    { x: rect.left, y: rect.top },
    { x: rect.right, y: rect.bottom },
  ];
  return boundsOf(corners.map((corner) => viewToFrame(corner, frame, rotation, view)));
}

/** The overlap of two boxes, edges taken as they are; empty when width or height is not > 0. */
export function overlap(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

export function isEmptyRect(rect: Rect): boolean {
  return rect.right - rect.left <= 0 || rect.bottom - rect.top <= 0;
}

/** A rectangle as log lines show it. */
export function rectText({ left, top, right, bottom }: Rect): string {
  const n = (value: number) => value.toFixed(1);
  return `Rect.fromLTRB(${n(left)}, ${n(top)}, ${n(right)}, ${n(bottom)})`;
}
