import type { Rect } from "./rect";

/** The canvas detected boxes are mapped onto, in logical pixels (not scaled). */
export const previewSize = { width: 272, height: 272 } as const;

/** The scan window before the camera view has measured it. */
export const unmeasuredRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

export function isUnmeasured(rect: Rect): boolean {
  return rect.left === 0 && rect.top === 0 && rect.right === 0 && rect.bottom === 0;
}

/**
 * The scan window of a box measured on screen: shifted up by half of what the screen has
 * beyond the preview canvas's height.
 */
export function scanWindowOf(
  box: { x: number; y: number; width: number; height: number },
  screenHeight: number,
): Rect {
  const top = box.y - (screenHeight - previewSize.height) / 2;
  return { left: box.x, top, right: box.x + box.width, bottom: top + box.height };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
