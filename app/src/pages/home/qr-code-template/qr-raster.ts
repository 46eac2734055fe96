import type { QrMatrix } from "@moravel/qr-encoder";
import { runShapes, smoothRoundFactor } from "./qr-module-shapes";

export interface QrRasterOptions {
  /** The code's side in device pixels; module edges are rounded to whole pixels. */
  side: number;
  /** The gradient's top and bottom colours, as "#RRGGBB". */
  colors: readonly [string, string];
  roundFactor?: number;
}

/** Sub-samples per pixel side at a rounded corner: as fine as a canvas's own anti-aliasing. */
const cornerSamples = 4;

/**
 * The code as RGBA pixels, row by row: white where it is light, the row's gradient colour where
 * it is dark, and white blended in at the rounded corners by how much of the pixel they cut.
 * Writing the pixels directly is far cheaper than having a canvas fill thousands of paths.
 */
export function rasterizeQr(
  matrix: QrMatrix,
  options: QrRasterOptions,
): Uint8ClampedArray<ArrayBuffer> {
  const { side, colors, roundFactor = smoothRoundFactor } = options;
  const pixels = new Uint8ClampedArray(side * side * 4);
  const words = new Uint32Array(pixels.buffer);
  const white = packed(255, 255, 255);
  words.fill(white);
  if (matrix.size === 0) return pixels;
  const top = hexRgb(colors[0]);
  const bottom = hexRgb(colors[1]);
  const rowColor = (py: number): Rgb => {
    const t = (py + 0.5) / side;
    return [0, 1, 2].map((i) => top[i]! + (bottom[i]! - top[i]!) * t) as unknown as Rgb;
  };
  const rowWords = Array.from({ length: side }, (_, py) => packed(...rowColor(py)));
  const edge = (modules: number) => Math.round((modules * side) / matrix.size);
  fillDarkRuns(matrix, words, side, edge, rowWords);
  // Every free corner has the radius roundFactor / 2. They are looked for only when their
  // rounding shows, which at a few pixels a module it does not.
  const cut = cornerCut((roundFactor / 2) * (side / matrix.size));
  if (cut.length === 0) return pixels;
  for (const shape of runShapes(matrix, roundFactor)) {
    for (let corner = 0; corner < 4; corner++) {
      if (shape.radii[corner]! <= 0) continue;
      // Corners clockwise from the top left; the shape lies right of a left corner, below a top one.
      const dx = corner === 0 || corner === 3 ? 1 : -1;
      const dy = corner < 2 ? 1 : -1;
      const x = edge(dx > 0 ? shape.x : shape.x + shape.width);
      const y = edge(dy > 0 ? shape.y : shape.y + shape.height);
      for (const { i, j, cover } of cut) {
        const px = dx > 0 ? x + i : x - 1 - i;
        const py = dy > 0 ? y + j : y - 1 - j;
        const color = rowColor(py);
        const at = (py * side + px) * 4;
        for (let c = 0; c < 3; c++) pixels[at + c] = 255 + (color[c]! - 255) * cover;
      }
    }
  }
  return pixels;
}

/** Fills each horizontal run of dark modules; a pixel row in the colour of the one above is a copy of it. */
function fillDarkRuns(
  matrix: QrMatrix,
  words: Uint32Array,
  side: number,
  edge: (modules: number) => number,
  rowWords: readonly number[],
): void {
  for (let row = 0; row < matrix.size; row++) {
    const top = edge(row);
    for (let py = top; py < edge(row + 1); py++) {
      const line = py * side;
      if (py > top && rowWords[py] === rowWords[py - 1]) {
        words.copyWithin(line, line - side, line);
        continue;
      }
      let x = 0;
      while (x < matrix.size) {
        if (!matrix.isDark(x, row)) {
          x++;
          continue;
        }
        const start = x;
        while (x < matrix.size && matrix.isDark(x, row)) x++;
        words.fill(rowWords[py]!, line + edge(start), line + edge(x));
      }
    }
  }
}

/** The pixels next to a corner that a rounding takes a share of, counted from the corner. */
type CornerCut = { i: number; j: number; cover: number }[];

/**
 * How much of each pixel in a corner's square stays inside the arc of the given radius in
 * pixels; a radius far below a pixel cuts nothing visible and so yields no pixels at all.
 */
function cornerCut(radius: number): CornerCut {
  const cut: CornerCut = [];
  const reach = Math.ceil(radius);
  for (let j = 0; j < reach; j++) {
    for (let i = 0; i < reach; i++) {
      let outside = 0;
      for (let sj = 0; sj < cornerSamples; sj++) {
        for (let si = 0; si < cornerSamples; si++) {
          // The sample's distance from the corner along the shape's two edges.
          const u = i + (si + 0.5) / cornerSamples;
          const v = j + (sj + 0.5) / cornerSamples;
          if (u < radius && v < radius && Math.hypot(radius - u, radius - v) > radius) outside++;
        }
      }
      if (outside > 0) cut.push({ i, j, cover: 1 - outside / cornerSamples ** 2 });
    }
  }
  return cut;
}

type Rgb = readonly [number, number, number];

/** Four RGBA bytes as one word in the machine's own byte order. */
function packed(r: number, g: number, b: number): number {
  return new Uint32Array(Uint8ClampedArray.of(r, g, b, 255).buffer)[0]!;
}

function hexRgb(color: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new Error(`QR colour ${color} is not of the form #RRGGBB`);
  const n = Number.parseInt(match[1]!, 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}
