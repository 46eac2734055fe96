/** A barcode's axis-aligned bounding box, in frame pixels. */
export interface BarcodeBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DetectedBarcode {
  format: string;
  displayValue: string;
  rawValue: string;
  rawBytes?: Uint8Array;
  box: BarcodeBox;
}

/** A rectangle of a frame in whole frame pixels. */
export interface FrameRegion {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A camera frame's luminance plane, e.g. the Y plane of an NV21 frame. */
export interface LuminanceFrame {
  width: number;
  height: number;
  bytesPerRow: number;
  bytes: Uint8Array;
  /**
   * Only this part is decoded, and the read stops at its first code (the whole frame, every code,
   * without it); boxes still come in frame pixels.
   */
  region?: FrameRegion;
  /** The region is read shrunk to this share of its size (0 < scale ≤ 1; 1 without it). */
  scale?: number;
  /**
   * A live camera frame's read of its region. "window" (where the user aims): matrix codes (QR
   * and the like) are read and answered at once, and linear barcodes by a second decoder beside
   * it, whose codes come with a later frame's answer, so the quick matrix read never waits for
   * the slower linear one. "whole" (the whole frame, now and then): QR codes only, the quick
   * search for a code too large for the window's part.
   */
  live?: "window" | "whole";
}

/** The codes read in a drawn picture at its full size and shrunk. */
export interface DrawnQrReading {
  fullSize: DetectedBarcode[];
  /** At half its size; read only when the full size read a code. */
  halfSize: DetectedBarcode[];
  /** A little below half (45 %); read only when the half size read a code. */
  belowHalfSize: DetectedBarcode[];
}

export interface BarcodeDetectorApi {
  /**
   * Decodes a camera frame's luminance plane, or its region; all barcode formats. The web adapter transfers the
   * frame's buffer to its worker, so the caller's buffer is detached afterwards.
   */
  detectFrame(frame: LuminanceFrame): Promise<DetectedBarcode[]>;
  /**
   * Reads the one QR code of a picture the app drew (upright, dark on light; RGBA pixels, whose
   * buffer moves to the worker) as it is, shrunk to half and a little below half, with no
   * turned, inverted or downscaled search of the decoder's own.
   */
  readDrawnQr(rgba: Uint8ClampedArray, width: number, height: number): Promise<DrawnQrReading>;
  /** Loads the decoder now (a scanning screen opening), so its first frame does not wait. */
  prepare(): void;
  /** Decodes a picture file (PNG/JPEG bytes or a Blob). */
  detectPicture(picture: Blob | Uint8Array): Promise<DetectedBarcode[]>;
  close(): void;
}

export interface Corner {
  x: number;
  y: number;
}

/** The smallest axis-aligned box that holds the corners (a rotated code's corners are not). */
export function boxFromCorners(corners: readonly Corner[]): BarcodeBox {
  if (corners.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  const xs = corners.map((corner) => corner.x);
  const ys = corners.map((corner) => corner.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** One scripted answer of the fake: the barcodes found, or the failure to reject with. */
export type ScriptedDetection = DetectedBarcode[] | Error;
