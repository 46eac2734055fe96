import { readBarcodes } from "zxing-wasm/reader";
import type { DetectedBarcode, DrawnQrReading, FrameRegion } from "./barcode-detector";
import { type LuminancePlane, rgbaLuminance, shrinkLuminance } from "./barcode-luminance";
import {
  exactTextOptions,
  type FormatGroup,
  isFullPass,
  readDrawnQrLuminance,
  readLuminance,
  toDetected,
  zxing,
} from "./barcode-pixmap-reader";

export type BarcodeRequest =
  | {
      id: number;
      kind: "frame";
      width: number;
      height: number;
      bytesPerRow: number;
      bytes: Uint8Array;
      region?: FrameRegion;
      scale?: number;
      /** The formats to look for; every one without it. */
      group?: FormatGroup;
    }
  | { id: number; kind: "drawnQr"; rgba: Uint8ClampedArray; width: number; height: number }
  | { id: number; kind: "picture"; picture: Blob | Uint8Array }
  | { id: number; kind: "prepare" };

/** Answers to frames hand the frame's buffer back, for the camera to fill again. */
export type BarcodeResponse =
  | {
      id: number;
      ok: true;
      barcodes: DetectedBarcode[];
      /** A drawn picture's codes shrunk (`barcodes` are its full size's). */
      halfSize?: DetectedBarcode[];
      belowHalfSize?: DetectedBarcode[];
      frameBuffer?: ArrayBuffer;
    }
  | { id: number; ok: false; message: string; frameBuffer?: ArrayBuffer };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<BarcodeRequest>) => void) | null;
  postMessage(message: BarcodeResponse, transfer?: Transferable[]): void;
};

function reply(response: BarcodeResponse, request: BarcodeRequest): void {
  const buffer = request.kind === "frame" ? request.bytes.buffer : undefined;
  if (buffer instanceof ArrayBuffer)
    scope.postMessage({ ...response, frameBuffer: buffer }, [buffer]);
  else scope.postMessage(response);
}

/** Loads the module and runs one tiny decode, so the first camera frame meets a warm decoder. */
async function warmUp(): Promise<DetectedBarcode[]> {
  await readLuminance({ width: 64, height: 64, bytesPerRow: 64, bytes: new Uint8Array(64 * 64) });
  return [];
}

/** Live frames decoded so far; most get the quick pass. */
let liveFrames = 0;

/** Larger files are refused before decoding; a phone photo is a few megabytes. */
export const maxPictureFileBytes = 40 * 1024 * 1024;
/** Pictures are read at most this many pixels along their longer side; codes stay readable. */
export const maxPictureSide = 3000;

async function detectPicture(picture: Blob | Uint8Array) {
  await zxing;
  const blob = picture instanceof Blob ? picture : new Blob([picture as Uint8Array<ArrayBuffer>]);
  if (blob.size > maxPictureFileBytes)
    throw new Error(`picture of ${blob.size} bytes is too large`);
  // The browser decodes every picture format it knows; huge ones are read scaled down.
  const bitmap = await createImageBitmap(blob).catch((error: unknown) => {
    throw new Error(`not a readable picture: ${String(error)}`);
  });
  try {
    const scale = Math.min(1, maxPictureSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("no canvas to read the picture on");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const results = await readBarcodes(context.getImageData(0, 0, width, height), exactTextOptions);
    return results.filter((result) => result.isValid).map((result) => toDetected(result));
  } finally {
    bitmap.close();
  }
}

/** A second look a little below half: a code that reads at one lucky scale is no promise. */
const belowHalfScale = 0.45;

/**
 * The drawn code read at full size, shrunk to half and then to `belowHalfScale`; each smaller
 * size is read only when the size above it read a code.
 */
async function readDrawnQr(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<DrawnQrReading> {
  const full = rgbaLuminance(rgba, width, height);
  const read = (plane: LuminancePlane) =>
    readDrawnQrLuminance({ ...plane, bytesPerRow: plane.width });
  const fullSize = await read(full);
  const halfSize = fullSize.length > 0 ? await read(shrinkLuminance(full, 0.5)) : [];
  const belowHalfSize =
    halfSize.length > 0 ? await read(shrinkLuminance(full, belowHalfScale)) : [];
  return { fullSize, halfSize, belowHalfSize };
}

scope.onmessage = async ({ data: request }) => {
  try {
    if (request.kind === "drawnQr") {
      const { fullSize, ...shrunk } = await readDrawnQr(
        request.rgba,
        request.width,
        request.height,
      );
      reply({ id: request.id, ok: true, barcodes: fullSize, ...shrunk }, request);
      return;
    }
    const barcodes =
      request.kind === "frame"
        ? await readLuminance(request, isFullPass(liveFrames++), request.group)
        : request.kind === "picture"
          ? await detectPicture(request.picture)
          : await warmUp();
    reply({ id: request.id, ok: true, barcodes }, request);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    reply({ id: request.id, ok: false, message: `barcode decoding failed: ${message}` }, request);
  }
};
