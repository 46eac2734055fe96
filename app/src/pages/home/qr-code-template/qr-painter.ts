import type { QrMatrix } from "./qr-matrix";

/** How round a free corner is: 0 square, 1 a half-module radius (a lone module is a dot). */
export const smoothRoundFactor = 0.1;

/** Corner radii in module sides: top-left, top-right, bottom-right, bottom-left. */
export type CornerRadii = readonly [number, number, number, number];

/** One dark module's rectangle, in module units from the code's top-left corner. */
export interface ModuleShape {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radii: CornerRadii;
}

/**
 * The smooth shape of the code: each dark module fills its whole cell, so neighbours touch and
 * join; a corner is rounded only when neither of its two adjoining sides has a dark neighbour.
 */
export function moduleShapes(matrix: QrMatrix, roundFactor = smoothRoundFactor): ModuleShape[] {
  const radius = roundFactor / 2;
  const shapes: ModuleShape[] = [];
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (!matrix.isDark(x, y)) continue;
      const up = matrix.isDark(x, y - 1);
      const down = matrix.isDark(x, y + 1);
      const left = matrix.isDark(x - 1, y);
      const right = matrix.isDark(x + 1, y);
      const corner = (a: boolean, b: boolean) => (a || b ? 0 : radius);
      shapes.push({
        x,
        y,
        width: 1,
        height: 1,
        radii: [corner(up, left), corner(up, right), corner(down, right), corner(down, left)],
      });
    }
  }
  return shapes;
}

export interface QrPaintBox {
  x: number;
  y: number;
  side: number;
  /** The gradient's top and bottom colours. */
  colors: readonly [string, string];
}

/** Paints the code without quiet zone over a white square, its modules in a vertical gradient. */
export function paintQr(ctx: CanvasRenderingContext2D, matrix: QrMatrix, box: QrPaintBox): void {
  const { x, y, side, colors } = box;
  ctx.save();
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(x, y, side, side);
  const gradient = ctx.createLinearGradient(x + side / 2, y, x + side / 2, y + side);
  gradient.addColorStop(0, colors[0]);
  gradient.addColorStop(1, colors[1]);
  ctx.fillStyle = gradient;
  const unit = side / matrix.size;
  // One path filled once: abutting modules then show no anti-aliasing seams between them.
  ctx.beginPath();
  for (const shape of moduleShapes(matrix)) {
    ctx.roundRect(
      x + shape.x * unit,
      y + shape.y * unit,
      shape.width * unit,
      shape.height * unit,
      shape.radii.map((r) => r * unit),
    );
  }
  ctx.fill("nonzero");
  ctx.restore();
}
