import type { BarcodeBox } from "../platform/barcode-detector";
import type { InputImageRotation } from "./input-image";
import type { Rect } from "./rect";
import { previewSize } from "./scan-geometry";

type Size = { width: number; height: number };

/** A frame's x coordinate on the preview canvas. */
export function translateX(x: number, frameSize: Size, rotation: InputImageRotation): number {
  const side = previewSize.width;
  switch (rotation) {
    case 90:
      return (x * side) / frameSize.height;
    case 270:
      return side - (x * side) / frameSize.height;
    default:
      return (x * side) / frameSize.width;
  }
}

/** A frame's y coordinate on the preview canvas. */
export function translateY(y: number, frameSize: Size, rotation: InputImageRotation): number {
  const side = previewSize.height;
  switch (rotation) {
    case 90:
    case 270:
      return (y * side) / frameSize.width;
    default:
      return (y * side) / frameSize.height;
  }
}

/**
 * A detected box on the preview canvas. At 270° the x mapping mirrors, which swaps the box's
 * left and right edges; they are put back in order so the overlap test sees a real box.
 */
export function translateBox(box: BarcodeBox, frameSize: Size, rotation: InputImageRotation): Rect {
  const left = translateX(box.left, frameSize, rotation);
  const right = translateX(box.left + box.width, frameSize, rotation);
  return {
    left: Math.min(left, right),
    top: translateY(box.top, frameSize, rotation),
    right: Math.max(left, right),
    bottom: translateY(box.top + box.height, frameSize, rotation),
  };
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
