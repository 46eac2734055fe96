import { readBarcodes } from "zxing-wasm/reader";
import type { DetectedBarcode, FrameRegion } from "./barcode-detector";
import {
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
      /** A drawn picture's codes at half size (`barcodes` are its full size's). */
      halfSize?: DetectedBarcode[];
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
    const results = await readBarcodes(context.getImageData(0, 0, width, height));
    return results.filter((result) => result.isValid).map((result) => toDetected(result));
  } finally {
    bitmap.close();
  }
}

/** Luminance (BT.601 weights) of RGBA pixels, and the same shrunk to half by 2 × 2 means. */
function drawnLuminance(rgba: Uint8ClampedArray, width: number, height: number) {
  const full = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < full.length; i++, p += 4) {
    full[i] = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8;
  }
  const halfWidth = width >> 1;
  const halfHeight = height >> 1;
  const half = new Uint8Array(halfWidth * halfHeight);
  for (let y = 0; y < halfHeight; y++) {
    const top = 2 * y * width;
    for (let x = 0; x < halfWidth; x++) {
      const at = top + 2 * x;
      half[y * halfWidth + x] =
        (full[at] + full[at + 1] + full[at + width] + full[at + width + 1] + 2) >> 2;
    }
  }
  return { full, half, halfWidth, halfHeight };
}

async function readDrawnQr(rgba: Uint8ClampedArray, width: number, height: number) {
  const { full, half, halfWidth, halfHeight } = drawnLuminance(rgba, width, height);
  const fullSize = await readDrawnQrLuminance({ width, height, bytesPerRow: width, bytes: full });
  const halfSize = await readDrawnQrLuminance({
    width: halfWidth,
    height: halfHeight,
    bytesPerRow: halfWidth,
    bytes: half,
  });
  return { fullSize, halfSize };
}

scope.onmessage = async ({ data: request }) => {
  try {
    if (request.kind === "drawnQr") {
      const { fullSize, halfSize } = await readDrawnQr(request.rgba, request.width, request.height);
      reply({ id: request.id, ok: true, barcodes: fullSize, halfSize }, request);
      return;
    }
    const barcodes =
      request.kind === "frame"
        ? await readLuminance(request, isFullPass(liveFrames++))
        : request.kind === "picture"
          ? await detectPicture(request.picture)
          : await warmUp();
    reply({ id: request.id, ok: true, barcodes }, request);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    reply({ id: request.id, ok: false, message: `barcode decoding failed: ${message}` }, request);
  }
};
