import type { QrMatrix } from "@moravel/qr-encoder";
import { rasterizeQr } from "./qr-raster";

export interface QrPaintBox {
  x: number;
  y: number;
  side: number;
  /** The gradient's top and bottom colours. */
  colors: readonly [string, string];
}

/**
 * Paints the code without quiet zone over a white square, its modules in a vertical gradient.
 * The box is in the context's units; its pixels are written straight into the canvas at the
 * context's scale, with module edges on whole device pixels (crisp, and long even runs that
 * encode fast). The context must only scale and move, not turn.
 */
export function paintQr(ctx: CanvasRenderingContext2D, matrix: QrMatrix, box: QrPaintBox): void {
  const { a: scaleX, d: scaleY, e: moveX, f: moveY } = ctx.getTransform();
  const left = Math.round(box.x * scaleX + moveX);
  const top = Math.round(box.y * scaleY + moveY);
  const side = Math.round((box.x + box.side) * scaleX + moveX) - left;
  if (side <= 0) return;
  const pixels = rasterizeQr(matrix, { side, colors: box.colors });
  ctx.putImageData(new ImageData(pixels, side, side), left, top);
}
