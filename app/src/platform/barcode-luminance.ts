/** A tightly packed luminance plane, one byte a pixel. */
export interface LuminancePlane {
  width: number;
  height: number;
  bytes: Uint8Array;
}

/** The luminance (BT.601 weights) of RGBA pixels. */
export function rgbaLuminance(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): LuminancePlane {
  const bytes = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < bytes.length; i++, p += 4) {
    bytes[i] =
      ((rgba[p] as number) * 77 + (rgba[p + 1] as number) * 150 + (rgba[p + 2] as number) * 29) >>
      8;
  }
  return { width, height, bytes };
}

interface Span {
  first: number;
  weights: number[];
}

/**
 * For each new pixel along one side, the source pixels under it and their weights: a triangle
 * over one new pixel's width either side of its centre, cut at the edges.
 */
function triangleSpans(source: number, target: number): Span[] {
  const ratio = source / target;
  const spans: Span[] = [];
  for (let t = 0; t < target; t++) {
    const centre = (t + 0.5) * ratio - 0.5;
    const first = Math.max(0, Math.ceil(centre - ratio));
    const last = Math.min(source - 1, Math.floor(centre + ratio));
    const weights: number[] = [];
    for (let s = first; s <= last; s++) weights.push(Math.max(0, 1 - Math.abs(s - centre) / ratio));
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    spans.push({ first, weights: weights.map((weight) => weight / total) });
  }
  return spans;
}

/**
 * The plane shrunk to `scale` (0 < scale ≤ 1) of its size with a triangle filter, as image tools
 * shrink pictures. A box filter on whole pixels would be kinder than a real shrink: a code drawn
 * at an even number of pixels a module comes out of it as sharp as it went in.
 */
export function shrinkLuminance(plane: LuminancePlane, scale: number): LuminancePlane {
  if (!(scale > 0 && scale <= 1)) throw new Error(`cannot shrink by ${scale}`);
  if (scale === 1) return { ...plane, bytes: plane.bytes.slice() };
  const width = Math.max(1, Math.floor(plane.width * scale));
  const height = Math.max(1, Math.floor(plane.height * scale));
  const columns = triangleSpans(plane.width, width);
  const rows = triangleSpans(plane.height, height);
  // Rows first: each source row shrunk to the new width, then the rows' weighted means.
  const narrow = new Float32Array(plane.height * width);
  for (let y = 0; y < plane.height; y++) {
    const row = y * plane.width;
    for (let x = 0; x < width; x++) {
      const { first, weights } = columns[x] as Span;
      let sum = 0;
      for (let k = 0; k < weights.length; k++) {
        sum += (plane.bytes[row + first + k] as number) * (weights[k] as number);
      }
      narrow[y * width + x] = sum;
    }
  }
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const { first, weights } = rows[y] as Span;
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let k = 0; k < weights.length; k++) {
        sum += (narrow[(first + k) * width + x] as number) * (weights[k] as number);
      }
      bytes[y * width + x] = Math.round(sum);
    }
  }
  return { width, height, bytes };
}
