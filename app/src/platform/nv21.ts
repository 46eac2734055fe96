/** Conversions of decoded video frames into one NV21 plane: w·h luminance bytes, then VU pairs. */

export function nv21Size(width: number, height: number): number {
  return width * height + 2 * Math.ceil(width / 2) * Math.ceil(height / 2);
}

/**
 * Weaves `count` U and V bytes of a buffer into VU pairs at `outOffset` of the same buffer (the
 * source planes must lie elsewhere in it). Aligned pairs are written four bytes at a time.
 */
export function weaveVu(
  buffer: Uint8Array,
  uOffset: number,
  vOffset: number,
  outOffset: number,
  count: number,
): void {
  const base = buffer.byteOffset;
  const aligned = [uOffset, vOffset, outOffset].every((offset) => (base + offset) % 4 === 0);
  let done = 0;
  if (aligned && littleEndian) {
    // Four U and four V bytes are read as two words and written as two words of VU pairs.
    const quads = count >> 2;
    const u = new Uint32Array(buffer.buffer, base + uOffset, quads);
    const v = new Uint32Array(buffer.buffer, base + vOffset, quads);
    const out = new Uint32Array(buffer.buffer, base + outOffset, quads * 2);
    for (let i = 0, o = 0; i < quads; i++, o += 2) {
      const us = u[i] as number;
      const vs = v[i] as number;
      out[o] = (vs & 0xff) | ((us & 0xff) << 8) | ((vs & 0xff00) << 8) | ((us & 0xff00) << 16);
      out[o + 1] =
        ((vs >>> 16) & 0xff) |
        (((us >>> 16) & 0xff) << 8) |
        ((vs >>> 24) << 16) |
        ((us >>> 24) << 24);
    }
    done = quads * 4;
  }
  for (let i = done, o = outOffset + done * 2; i < count; i++) {
    buffer[o++] = buffer[vOffset + i] as number;
    buffer[o++] = buffer[uOffset + i] as number;
  }
}

const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/**
 * From I420 planes (Y, U, V with their own strides). The luminance rows are copied as they are;
 * chroma is interleaved V first, as NV21 wants.
 */
export function i420ToNv21(
  source: Uint8Array,
  layout: readonly { offset: number; stride: number }[],
  width: number,
  height: number,
  out: Uint8Array = new Uint8Array(nv21Size(width, height)),
): Uint8Array {
  const [y, u, v] = layout as [
    { offset: number; stride: number },
    { offset: number; stride: number },
    { offset: number; stride: number },
  ];
  copyRows(source, y.offset, y.stride, out, width, height);
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  let o = width * height;
  for (let row = 0; row < chromaHeight; row++) {
    let ui = u.offset + row * u.stride;
    let vi = v.offset + row * v.stride;
    for (let col = 0; col < chromaWidth; col++) {
      out[o++] = source[vi++] as number;
      out[o++] = source[ui++] as number;
    }
  }
  return out;
}

/** From NV12 (Y plane, then UV pairs): the same layout with each chroma pair swapped. */
export function nv12ToNv21(
  source: Uint8Array,
  layout: readonly { offset: number; stride: number }[],
  width: number,
  height: number,
  out: Uint8Array = new Uint8Array(nv21Size(width, height)),
): Uint8Array {
  const [y, uv] = layout as [
    { offset: number; stride: number },
    { offset: number; stride: number },
  ];
  copyRows(source, y.offset, y.stride, out, width, height);
  const pairBytes = 2 * Math.ceil(width / 2);
  let o = width * height;
  for (let row = 0; row < Math.ceil(height / 2); row++) {
    let i = uv.offset + row * uv.stride;
    for (let col = 0; col < pairBytes; col += 2) {
      out[o++] = source[i + 1] as number;
      out[o++] = source[i] as number;
      i += 2;
    }
  }
  return out;
}

/** From packed RGBA (or BGRA with `bgr`), with BT.601 studio-range weights. */
export function rgbaToNv21(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  bgr = false,
  out: Uint8Array = new Uint8Array(nv21Size(width, height)),
): Uint8Array {
  const r = bgr ? 2 : 0;
  const b = bgr ? 0 : 2;
  for (let i = 0, p = 0; i < width * height; i++, p += 4) {
    const red = rgba[p + r] as number;
    const green = rgba[p + 1] as number;
    const blue = rgba[p + b] as number;
    out[i] = ((66 * red + 129 * green + 25 * blue + 128) >> 8) + 16;
  }
  let o = width * height;
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      const p = (row * width + col) * 4;
      const red = rgba[p + r] as number;
      const green = rgba[p + 1] as number;
      const blue = rgba[p + b] as number;
      out[o++] = ((112 * red - 94 * green - 18 * blue + 128) >> 8) + 128;
      out[o++] = ((-38 * red - 74 * green + 112 * blue + 128) >> 8) + 128;
    }
  }
  return out;
}

function copyRows(
  source: Uint8Array,
  offset: number,
  stride: number,
  out: Uint8Array,
  width: number,
  height: number,
): void {
  if (stride === width) {
    out.set(source.subarray(offset, offset + width * height), 0);
    return;
  }
  for (let row = 0; row < height; row++) {
    const start = offset + row * stride;
    out.set(source.subarray(start, start + width), row * width);
  }
}
