import type { FrameRegion } from "../platform/barcode-detector";
import { isEmptyRect } from "./coordinates-translator";
import type { InputImageRotation } from "./input-image";
import type { Rect } from "./rect";
import { previewSize } from "./scan-geometry";

type Size = { width: number; height: number };

/**
 * Around the window, this share of its size on each side is decoded too: a code that pokes out
 * of the window a little is still whole in the decoded part.
 */
export const windowMargin = 0.25;

/** A preview x back in frame pixels: the inverse of `translateX`. */
function frameX(x: number, frameSize: Size, rotation: InputImageRotation): number {
  const side = previewSize.width;
  switch (rotation) {
    case 90:
      return (x * frameSize.height) / side;
    case 270:
      return ((side - x) * frameSize.height) / side;
    default:
      return (x * frameSize.width) / side;
  }
}

/** A preview y back in frame pixels: the inverse of `translateY`. */
function frameY(y: number, frameSize: Size, rotation: InputImageRotation): number {
  const side = previewSize.height;
  return rotation === 90 || rotation === 270
    ? (y * frameSize.width) / side
    : (y * frameSize.height) / side;
}

/**
 * The part of the frame that can hold a code overlapping the scan window: the window in frame
 * pixels, widened by the margin, cut to the frame and to whole pixels; null when none of the
 * window falls on the frame or the window is empty.
 */
export function windowRegion(
  window: Rect,
  frameSize: Size,
  rotation: InputImageRotation,
  margin = windowMargin,
): FrameRegion | null {
  if (isEmptyRect(window)) return null;
  const xs = [frameX(window.left, frameSize, rotation), frameX(window.right, frameSize, rotation)];
  const ys = [frameY(window.top, frameSize, rotation), frameY(window.bottom, frameSize, rotation)];
  const [left, right] = [Math.min(...xs), Math.max(...xs)];
  const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
  const marginX = (right - left) * margin;
  const marginY = (bottom - top) * margin;
  const cutLeft = Math.max(0, Math.floor(left - marginX));
  const cutTop = Math.max(0, Math.floor(top - marginY));
  const cutRight = Math.min(frameSize.width, Math.ceil(right + marginX));
  const cutBottom = Math.min(frameSize.height, Math.ceil(bottom + marginY));
  if (cutRight <= cutLeft || cutBottom <= cutTop) return null;
  return { left: cutLeft, top: cutTop, width: cutRight - cutLeft, height: cutBottom - cutTop };
}

/** Every this-many-th live frame is decoded whole, whatever the window showed. */
export const wholeFrameEvery = 4;

/**
 * Which part of each live frame is decoded: the window's part, but the whole frame every few
 * frames and after a window-only read that gave nothing to take, so that a code overlapping the
 * window without lying inside the decoded part, or beside the one code a window read gives, is
 * still read.
 */
export class FramePassSchedule {
  private _frames = 0;
  private _windowTookNothing = false;

  /** The part of the next frame to decode; null for the whole frame. Counts the frame. */
  nextRegion(window: Rect, frameSize: Size, rotation: InputImageRotation): FrameRegion | null {
    const whole = this._frames % wholeFrameEvery === 0 || this._windowTookNothing;
    this._frames++;
    this._windowTookNothing = false;
    return whole ? null : windowRegion(window, frameSize, rotation);
  }

  /** Whether the read of the region `nextRegion` gave a code that was taken. */
  answered(region: FrameRegion | null, codeTaken: boolean): void {
    this._windowTookNothing = region !== null && !codeTaken;
  }
}
