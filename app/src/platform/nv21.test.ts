import { describe, expect, it } from "vitest";
import { i420ToNv21, nv12ToNv21, nv21Size, rgbaToNv21, weaveVu } from "./nv21";

// A 4 × 2 frame: luminance 1..8, chroma U = 20, 21 and V = 30, 31 (one pair per 2 × 2 block).
const nv21 = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 30, 20, 31, 21);

describe("frames into one NV21 plane", () => {
  it("interleaves I420 chroma V first, skipping row padding", () => {
    // Y rows padded to 6 bytes, U and V rows to 3.
    const source = Uint8Array.of(1, 2, 3, 4, 0, 0, 5, 6, 7, 8, 0, 0, 20, 21, 0, 30, 31, 0);
    const layout = [
      { offset: 0, stride: 6 },
      { offset: 12, stride: 3 },
      { offset: 15, stride: 3 },
    ];
    expect(i420ToNv21(source, layout, 4, 2)).toEqual(nv21);
  });

  it("swaps NV12's chroma pairs", () => {
    const source = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 20, 30, 21, 31);
    const layout = [
      { offset: 0, stride: 4 },
      { offset: 8, stride: 4 },
    ];
    expect(nv12ToNv21(source, layout, 4, 2)).toEqual(nv21);
  });

  it.each([
    ["white", [255, 255, 255], 235, 128, 128],
    ["black", [0, 0, 0], 16, 128, 128],
    ["red", [255, 0, 0], 82, 240, 90],
    ["blue", [0, 0, 255], 41, 110, 240],
  ])("turns %s RGBA into studio-range YVU", (_name, [r, g, b], y, v, u) => {
    const rgba = new Uint8Array(2 * 2 * 4);
    for (let i = 0; i < 4; i++) rgba.set([r as number, g as number, b as number, 255], i * 4);
    const out = rgbaToNv21(rgba, 2, 2);
    expect([...out]).toEqual([y, y, y, y, v, u]);
  });

  it("reads BGRA when told", () => {
    const bgra = Uint8Array.of(255, 0, 0, 255);
    expect(rgbaToNv21(bgra, 1, 1, true)[0]).toBe(41);
  });

  it("sizes odd frames with rounded-up chroma", () => {
    expect(nv21Size(3, 3)).toBe(9 + 8);
  });
});

describe("weaving chroma in place", () => {
  it.each([
    ["word-aligned planes", 0, 8],
    ["planes off word boundaries", 1, 9],
    ["a count that is not a multiple of four", 0, 6],
  ])("pairs V then U for %s", (_case, shift, count) => {
    // Room for the woven pairs first, then the U and V planes.
    const buffer = new Uint8Array(shift + 4 * count);
    const u = shift + 2 * count;
    const v = u + count;
    for (let i = 0; i < count; i++) {
      buffer[u + i] = 100 + i;
      buffer[v + i] = 200 + i;
    }
    weaveVu(buffer, u, v, shift, count);
    const expected = Array.from({ length: count }, (_, i) => [200 + i, 100 + i]).flat();
    expect([...buffer.subarray(shift, shift + 2 * count)]).toEqual(expected);
  });
});
