import {
  BINARIZERS,
  CHARACTER_SETS,
  defaultReaderOptions,
  EAN_ADD_ON_SYMBOLS,
  encodeFormats,
  prepareZXingModule,
  type ReaderOptions,
  TEXT_MODES,
  type ZXingReaderModule,
  type ZXingReaderOptions,
  type ZXingReadResult,
} from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import {
  boxFromCorners,
  type DetectedBarcode,
  type FrameRegion,
  type LuminanceFrame,
} from "./barcode-detector";

/** The Emscripten heap members the module has; the app's types leave Emscripten's out. */
type ReaderModule = ZXingReaderModule & {
  HEAPU8: Uint8Array;
  _malloc(size: number): number;
  _free(pointer: number): void;
};

// The .wasm comes from our own origin, never from the package's default CDN.
export const zxing = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith(".wasm") ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
}) as Promise<ReaderModule>;

/**
 * What every read of ours asks for beyond zxing's defaults: the code's text exactly as it holds
 * it. zxing's default "HRI" text writes control characters as "<GS>", "<FF>" and so on.
 */
export const exactTextOptions = { textMode: "Plain" } as const satisfies Partial<ReaderOptions>;

// The pixmap binding takes options in the module's own form: formats as one text, enums as indices.
const pixmapOptions: ZXingReaderOptions = {
  ...defaultReaderOptions,
  formats: encodeFormats(defaultReaderOptions.formats),
  binarizer: BINARIZERS.indexOf(defaultReaderOptions.binarizer),
  eanAddOnSymbol: EAN_ADD_ON_SYMBOLS.indexOf(defaultReaderOptions.eanAddOnSymbol),
  textMode: TEXT_MODES.indexOf(exactTextOptions.textMode),
  characterSet: CHARACTER_SETS.indexOf(defaultReaderOptions.characterSet),
};

/**
 * A quicker pass: the harder search stays, but codes turned by a right angle and light-on-dark
 * codes are left to the full search; about half the time of a full pass.
 */
const quickPixmapOptions: ZXingReaderOptions = {
  ...pixmapOptions,
  tryRotate: false,
  tryInvert: false,
};

/**
 * A code the app drew itself: one QR code, upright and dark on light, read as it is (no turned,
 * inverted or downscaled search), so that a read at one size says that size reads.
 */
const drawnQrOptions: ZXingReaderOptions = {
  ...quickPixmapOptions,
  formats: encodeFormats(["QRCode"]),
  tryDownscale: false,
  maxNumberOfSymbols: 1,
};

/** Which formats one read looks for: every one, the matrix or the linear ones, or QR codes. */
export type FormatGroup = "all" | "matrix" | "linear" | "qr";

const groupFormats: Record<Exclude<FormatGroup, "all">, string> = {
  matrix: encodeFormats(["AllMatrix"]),
  linear: encodeFormats(["AllLinear"]),
  qr: encodeFormats(["QRCode", "MicroQRCode", "RMQRCode"]),
};

function forGroup(options: ZXingReaderOptions, group: FormatGroup): ZXingReaderOptions {
  return group === "all" ? options : { ...options, formats: groupFormats[group] };
}

/** Live frames get the quicker pass, with the full search on every this-many-th frame. */
const fullPassEvery = 5;

/** Whether the n-th live frame (from 0) gets the full search. */
export function isFullPass(frameNumber: number): boolean {
  return frameNumber % fullPassEvery === 0;
}

/** A luminance buffer in the module's heap, kept across frames of the same size. */
let heapBuffer = { pointer: 0, size: 0 };

/**
 * A result as the app reads it; `origin` is where the decoded part starts in the frame, and
 * `scale` the share of its size it was read at.
 */
export function toDetected(
  result: Pick<ZXingReadResult, "format" | "text" | "bytes" | "position">,
  origin: { left: number; top: number } = { left: 0, top: 0 },
  scale = { x: 1, y: 1 },
) {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  const corners = [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({
    x: x / scale.x + origin.left,
    y: y / scale.y + origin.top,
  }));
  const barcode: DetectedBarcode = {
    format: result.format,
    displayValue: result.text,
    rawValue: result.text,
    box: boxFromCorners(corners),
  };
  if (result.bytes?.length) barcode.rawBytes = new Uint8Array(result.bytes);
  return barcode;
}

/** The frame's region to decode, checked to lie inside it; the whole frame without one. */
function decodedRegion(frame: LuminanceFrame): FrameRegion {
  const { width, height, region } = frame;
  if (!region) return { left: 0, top: 0, width, height };
  const { left, top } = region;
  const whole = [left, top, region.width, region.height].every(Number.isInteger);
  if (
    !whole ||
    left < 0 ||
    top < 0 ||
    region.width <= 0 ||
    region.height <= 0 ||
    left + region.width > width ||
    top + region.height > height
  ) {
    throw new Error(
      `region ${region.width}×${region.height} at (${left}, ${top}) is not inside the ${width}×${height} frame`,
    );
  }
  return region;
}

/**
 * Decodes a luminance plane placed straight into the module's heap, or only its region (copied
 * row by row) up to its first code; every barcode format.
 */
export function readLuminance(
  frame: LuminanceFrame,
  fullPass = true,
  group: FormatGroup = "all",
): Promise<DetectedBarcode[]> {
  return _readPixmap(frame, forGroup(fullPass ? pixmapOptions : quickPixmapOptions, group));
}

/** Reads the one QR code of a luminance plane the app drew itself (see `drawnQrOptions`). */
export function readDrawnQrLuminance(frame: LuminanceFrame): Promise<DetectedBarcode[]> {
  return _readPixmap(frame, drawnQrOptions);
}

async function _readPixmap(
  frame: LuminanceFrame,
  options: ZXingReaderOptions,
): Promise<DetectedBarcode[]> {
  const { bytesPerRow, bytes } = frame;
  if (frame.width <= 0 || frame.height <= 0 || bytesPerRow < frame.width) {
    throw new Error(
      `bad frame geometry ${frame.width}×${frame.height}, ${bytesPerRow} bytes a row`,
    );
  }
  if (bytes.length < bytesPerRow * (frame.height - 1) + frame.width) {
    throw new Error(
      `frame of ${bytes.length} bytes is too short for ${frame.width}×${frame.height}`,
    );
  }
  const region = decodedRegion(frame);
  const { left, top } = region;
  const shrink = frame.scale ?? 1;
  if (!(shrink > 0 && shrink <= 1)) throw new Error(`cannot read a frame shrunk by ${shrink}`);
  const width = Math.max(1, Math.round(region.width * shrink));
  const height = Math.max(1, Math.round(region.height * shrink));
  const module = await zxing;
  const size = width * height;
  if (heapBuffer.size < size) {
    if (heapBuffer.pointer) module._free(heapBuffer.pointer);
    const pointer = module._malloc(size);
    if (!pointer) throw new Error(`could not allocate ${size} bytes for a frame`);
    heapBuffer = { pointer, size };
  }
  const { pointer } = heapBuffer;
  const heap = module.HEAPU8;
  if (width !== region.width || height !== region.height) {
    // Shrunk by picking the pixel under each new one: codes are read at several pixels a module.
    const columns = new Int32Array(width);
    for (let x = 0; x < width; x++)
      columns[x] = left + Math.floor(((x + 0.5) * region.width) / width);
    for (let row = 0; row < height; row++) {
      const start = (top + Math.floor(((row + 0.5) * region.height) / height)) * bytesPerRow;
      const out = pointer + row * width;
      for (let x = 0; x < width; x++)
        heap[out + x] = bytes[start + (columns[x] as number)] as number;
    }
  } else if (bytesPerRow === width && left === 0) {
    const start = top * bytesPerRow;
    heap.set(bytes.subarray(start, start + size), pointer);
  } else {
    for (let row = 0; row < height; row++) {
      const start = (top + row) * bytesPerRow + left;
      heap.set(bytes.subarray(start, start + width), pointer + row * width);
    }
  }
  // Searching on once a code is found costs about twice the read itself; a region is read for
  // one code, and the whole frame read every few frames finds the others.
  const readScale = { x: width / region.width, y: height / region.height };
  const results = module.readBarcodesFromPixmap(
    pointer,
    width,
    height,
    frame.region ? { ...options, maxNumberOfSymbols: 1 } : options,
  );
  try {
    const barcodes: DetectedBarcode[] = [];
    for (let i = 0; i < results.size(); i++) {
      const result = results.get(i);
      if (result?.isValid) barcodes.push(toDetected(result, region, readScale));
    }
    return barcodes;
  } finally {
    results.delete();
  }
}
