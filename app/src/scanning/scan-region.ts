import type { FrameRegion } from "../platform/barcode-detector";
import {
  coverPlacement,
  isEmptyRect,
  type Rect,
  type Size,
  viewRectToFrame,
} from "./coordinates-translator";
import type { InputImageRotation } from "./input-image";

/**
 * Around the window, this share of its size on each side is decoded too: a code that pokes out
 * of the window a little is still whole in the decoded part.
 */
export const windowMargin = 0.25;

/**
 * Frame pixels decoded per logical pixel of the view at most (about a phone screen's density):
 * a camera finer than that shows detail the user cannot see on screen, and costs decode time.
 */
export const framePixelsPerViewPixel = 3;

/** One live frame's read: which part of the frame, shrunk by how much. */
export interface FramePass {
  region: FrameRegion;
  /** The share of its size the part is read at (1: as it is). */
  scale: number;
  /** Whether this is the whole frame, read now and then beside the window's part. */
  whole: boolean;
}

/**
 * The part of the frame that can hold a code overlapping the scan window: the window in frame
 * pixels, widened by the margin, cut to the frame and to whole pixels; null when none of the
 * window falls on the frame, the window is empty or the view not laid out.
 */
export function windowRegion(
  window: Rect,
  frame: Size,
  rotation: InputImageRotation,
  view: Size,
  margin = windowMargin,
): FrameRegion | null {
  if (isEmptyRect(window) || view.width <= 0 || view.height <= 0) return null;
  const inFrame = viewRectToFrame(window, frame, rotation, view);
  const marginX = (inFrame.right - inFrame.left) * margin;
  const marginY = (inFrame.bottom - inFrame.top) * margin;
  const left = Math.max(0, Math.floor(inFrame.left - marginX));
  const top = Math.max(0, Math.floor(inFrame.top - marginY));
  const right = Math.min(frame.width, Math.ceil(inFrame.right + marginX));
  const bottom = Math.min(frame.height, Math.ceil(inFrame.bottom + marginY));
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/** The share of its size a part of the frame is read at, for the view's density. */
export function passScale(frame: Size, rotation: InputImageRotation, view: Size): number {
  const { scale } = coverPlacement(frame, rotation, view);
  return Math.min(1, framePixelsPerViewPixel * scale);
}

/** Every this-many-th live frame is read whole. */
export const wideEvery = 4;

/**
 * Which part of each live frame is read: the window's part, and every few frames the whole
 * frame, so that a code too large for the window's part (held close, or reaching past the
 * screen's edges) still reads where it overlaps the window.
 */
export class FramePassSchedule {
  private _frames = 0;

  /** The next frame's read; null (the whole frame) when the window is not on it. Counts the frame. */
  next(window: Rect, frame: Size, rotation: InputImageRotation, view: Size): FramePass | null {
    const wide = this._frames % wideEvery === wideEvery - 1;
    this._frames++;
    const region = windowRegion(window, frame, rotation, view);
    if (!region) return null;
    const whole = { left: 0, top: 0, width: frame.width, height: frame.height };
    return { region: wide ? whole : region, scale: passScale(frame, rotation, view), whole: wide };
  }
}
