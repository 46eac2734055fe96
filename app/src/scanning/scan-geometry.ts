import type { Rect, Size } from "./coordinates-translator";

/** The scan window before the camera view has measured it. */
export const unmeasuredRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

export function isUnmeasured(rect: Rect): boolean {
  return rect.left === 0 && rect.top === 0 && rect.right === 0 && rect.bottom === 0;
}

/**
 * Where the scan window stands in the camera view, the preview's box: both measured on screen,
 * the window's box taken relative to the view's top-left corner.
 */
export function scanWindowIn(
  box: { x: number; y: number; width: number; height: number },
  view: { x: number; y: number },
): Rect {
  const left = box.x - view.x;
  const top = box.y - view.y;
  return { left, top, right: left + box.width, bottom: top + box.height };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}
