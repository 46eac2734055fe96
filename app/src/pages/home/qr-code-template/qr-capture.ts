import { type QrMatrix, qrMatrix } from "@moravel/qr-encoder";
import { assetUrl } from "../../../platform/asset-bundle";
import { muBanAt, templateColors } from "./mu-ban-list";
import { paintQr } from "./qr-painter";
import { checkReadability, type Readability } from "./qr-save-check";

/** The captured square in logical pixels, the code's inset on each side, and the ratio. */
export const captureSide = 272;
export const codeInset = 70;
const capturePixelRatio = 3;
/** The template around the code that the check reads with it, in logical pixels. */
const checkMargin = 10;

export type ImageLoader = (path: string) => Promise<CanvasImageSource>;

export interface CaptureDeps {
  loadImage: ImageLoader;
  /** A fresh canvas; the document's by default. */
  createCanvas?: () => HTMLCanvasElement;
}

/**
 * Draws the template square (picture stretched over it, the code in the middle) at three
 * device pixels per logical pixel and yields it as PNG bytes.
 */
export async function captureToPng(
  content: string | QrMatrix,
  templateIndex: number,
  deps: CaptureDeps,
): Promise<Uint8Array> {
  return pngBytes(await drawSquare(content, templateIndex, deps));
}

export interface CheckedCapture {
  png: Uint8Array;
  readability: Readability;
}

/**
 * The square as PNG and whether its code reads back `expected`. PNG keeps every pixel, so the
 * check reads the very pixels the PNG holds, in the decoder's worker while the PNG is written:
 * the code and a margin of the template around it, where a reader finds it.
 */
export async function captureChecked(
  code: QrMatrix,
  templateIndex: number,
  expected: string,
  deps: CaptureDeps,
): Promise<CheckedCapture> {
  const canvas = await drawSquare(code, templateIndex, deps);
  const png = pngBytes(canvas);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas context");
  const from = (codeInset - checkMargin) * capturePixelRatio;
  const side = canvas.width - 2 * from;
  const { data, width, height } = ctx.getImageData(from, from, side, side);
  const [bytes, readability] = await Promise.all([
    png,
    checkReadability(data, width, height, expected),
  ]);
  return { png: bytes, readability };
}

/** The template square as the save draws it, before it is encoded. */
export async function drawSquare(
  content: string | QrMatrix,
  templateIndex: number,
  deps: CaptureDeps,
): Promise<HTMLCanvasElement> {
  const template = muBanAt(templateIndex);
  // The screen passes the code it already shows; only a bare text is encoded here.
  const matrix = typeof content === "string" ? qrMatrix(content) : content;
  const picture = template ? await deps.loadImage(template.image) : null;
  const canvas = deps.createCanvas?.() ?? document.createElement("canvas");
  canvas.width = canvas.height = captureSide * capturePixelRatio;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas context");
  ctx.scale(capturePixelRatio, capturePixelRatio);
  // Without a template the square stays white, so a saved picture has no transparent margin.
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, captureSide, captureSide);
  if (picture) {
    ctx.drawImage(picture, 0, 0, captureSide, captureSide);
  }
  paintQr(ctx, matrix, {
    x: codeInset,
    y: codeInset,
    side: captureSide - 2 * codeInset,
    colors: templateColors(templateIndex),
  });
  return canvas;
}

async function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("PNG encoding of the QR square yielded nothing");
  return new Uint8Array(await blob.arrayBuffer());
}

const decoded = new Map<string, Promise<HTMLImageElement>>();

/** Loads one of the app's packaged pictures, decoded and ready to draw; kept for later saves. */
export function loadAssetImage(path: string): Promise<HTMLImageElement> {
  let loading = decoded.get(path);
  if (!loading) {
    loading = decodeImage(path);
    decoded.set(path, loading);
    loading.catch(() => decoded.delete(path));
  }
  return loading;
}

async function decodeImage(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = assetUrl(path);
  try {
    await image.decode();
  } catch (error) {
    throw new Error(`template picture ${path} could not be loaded`, { cause: error });
  }
  return image;
}
