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

/** For each target pixel along one side, the source pixels it covers and the share of each. */
function areaSpans(source: number, target: number): { first: number; weights: number[] }[] {
  const ratio = source / target;
  const spans: { first: number; weights: number[] }[] = [];
  for (let t = 0; t < target; t++) {
    const start = t * ratio;
    const end = start + ratio;
    const first = Math.floor(start);
    const weights: number[] = [];
    for (let s = first; s < Math.min(source, Math.ceil(end)); s++) {
      weights.push((Math.min(end, s + 1) - Math.max(start, s)) / ratio);
    }
    spans.push({ first, weights });
  }
  return spans;
}

/**
 * The plane shrunk to `scale` (0 < scale ≤ 1) of its size, each new pixel the mean of the area
 * it covers, as a screen or a camera further away sees the picture.
 */
export function shrinkLuminance(plane: LuminancePlane, scale: number): LuminancePlane {
  if (!(scale > 0 && scale <= 1)) throw new Error(`cannot shrink by ${scale}`);
  const width = Math.max(1, Math.floor(plane.width * scale));
  const height = Math.max(1, Math.floor(plane.height * scale));
  const columns = areaSpans(plane.width, width);
  const rows = areaSpans(plane.height, height);
  // Rows first: each source row shrunk to the new width, then the rows' means.
  const narrow = new Float32Array(plane.height * width);
  for (let y = 0; y < plane.height; y++) {
    const row = y * plane.width;
    for (let x = 0; x < width; x++) {
      const { first, weights } = columns[x] as { first: number; weights: number[] };
      let sum = 0;
      for (let k = 0; k < weights.length; k++) {
        sum += (plane.bytes[row + first + k] as number) * (weights[k] as number);
      }
      narrow[y * width + x] = sum;
    }
  }
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const { first, weights } = rows[y] as { first: number; weights: number[] };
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
