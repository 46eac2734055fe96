import type { QrMatrix } from "@moravel/qr-encoder";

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

/**
 * The same outline as `moduleShapes` with each horizontal run of dark modules as one
 * rectangle: inside a run no corner is free, so only the run's two ends carry radii.
 */
export function runShapes(matrix: QrMatrix, roundFactor = smoothRoundFactor): ModuleShape[] {
  const radius = roundFactor / 2;
  const { size } = matrix;
  const dark = (x: number, y: number) => matrix.isDark(x, y);
  const free = (x: number, y: number, dx: number, dy: number) =>
    dark(x + dx, y) || dark(x, y + dy) ? 0 : radius;
  const runs: ModuleShape[] = [];
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!dark(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && dark(x, y)) x++;
      const end = x - 1;
      runs.push({
        x: start,
        y,
        width: x - start,
        height: 1,
        radii: [
          free(start, y, -1, -1),
          free(end, y, 1, -1),
          free(end, y, 1, 1),
          free(start, y, -1, 1),
        ],
      });
    }
  }
  return runs;
}
