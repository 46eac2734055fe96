import type { QrMatrix } from "@moravel/qr-encoder";
import { describe, expect, it } from "vitest";
import { rasterizeQr } from "./qr-raster";

/** A matrix drawn as rows of "#" (dark) and "." (light). */
function drawn(...rows: string[]): QrMatrix {
  return { size: rows.length, isDark: (x, y) => rows[y]?.[x] === "#" };
}

const blue = "#1259FF";

/** The raster as a reader of one pixel's RGB. */
function raster(
  matrix: QrMatrix,
  side: number,
  colors: readonly [string, string] = [blue, blue],
  roundFactor = 0,
) {
  const pixels = rasterizeQr(matrix, { side, colors, roundFactor });
  expect(pixels.length).toBe(side * side * 4);
  return (x: number, y: number) => {
    const at = (y * side + x) * 4;
    expect(pixels[at + 3]).toBe(255);
    return [...pixels.subarray(at, at + 3)];
  };
}

const blueRgb = [0x12, 0x59, 0xff];
const whiteRgb = [255, 255, 255];

describe("rasterizeQr", () => {
  it("puts module edges on whole pixels and leaves light modules white", () => {
    // Three modules over ten pixels: edges at 0, 3, 7 and 10.
    const pixel = raster(drawn("#.#", ".#.", "#.#"), 10);
    const columns = (y: number) => Array.from({ length: 10 }, (_, x) => pixel(x, y)[0] === 0x12);
    expect(columns(0)).toEqual([true, true, true, false, false, false, false, true, true, true]);
    expect(columns(5)).toEqual([false, false, false, true, true, true, true, false, false, false]);
    expect(columns(9)).toEqual(columns(0));
  });

  it.each([
    ["side by side", ["##", ".."], [[9, 2]]],
    ["one above the other", ["#.", "#."], [[2, 9]]],
    ["in a block", ["##", "##"], [[9, 9]]],
  ])("joins dark neighbours %s without a seam, even when corners are round", (_c, rows, points) => {
    const pixel = raster(drawn(...rows), 20, [blue, blue], 1);
    for (const [x, y] of points) {
      for (const dx of [-1, 0]) {
        for (const dy of [-1, 0]) expect(pixel(x! + dx + 1, y! + dy + 1)).toEqual(blueRgb);
      }
    }
  });

  it("rounds a lone module into a dot at factor 1: about π/4 of its square stays dark", () => {
    const side = 40;
    const pixels = rasterizeQr(drawn("#"), {
      side,
      colors: ["#000000", "#000000"],
      roundFactor: 1,
    });
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) dark += 1 - pixels[i]! / 255;
    expect(dark / side ** 2).toBeCloseTo(Math.PI / 4, 2);
    const at = (x: number, y: number) => pixels[(y * side + x) * 4];
    expect([at(0, 0), at(39, 0), at(39, 39), at(0, 39)]).toEqual([255, 255, 255, 255]);
    expect([at(20, 0), at(0, 20), at(20, 20)].every((v) => v !== undefined && v < 128)).toBe(true);
  });

  it("rounds only free corners, a twentieth of a module by default", () => {
    // 40 pixels a module: the default factor cuts two pixels off each free corner.
    const pixel = raster(drawn("##", "#."), 80, [blue, blue], 0.1);
    expect(pixel(0, 0)).not.toEqual(blueRgb); // top left of the L: free
    expect(pixel(79, 0)).not.toEqual(blueRgb); // its top right: free
    expect(pixel(40, 40)).toEqual(whiteRgb); // the light module
    expect(pixel(39, 40)).toEqual(blueRgb); // inner corner beside the light module: not free
    expect(pixel(2, 2)).toEqual(blueRgb);
  });

  it("leaves corners of a few pixels' modules visibly square at the default factor", () => {
    const pixel = raster(drawn("#"), 4, [blue, blue], 0.1);
    expect(pixel(0, 0)).toEqual(blueRgb);
  });

  it("colours dark rows from the top colour to the bottom colour", () => {
    const pixel = raster(drawn("##", "##"), 100, ["#000000", "#FFFFFF"]);
    expect(pixel(50, 0)[0]).toBeLessThan(3);
    expect(Math.abs(pixel(50, 50)[0]! - 128)).toBeLessThan(3);
    expect(pixel(50, 99)[0]).toBeGreaterThan(252);
  });

  it("paints an all-light or empty matrix white", () => {
    const pixel = raster(drawn("..", ".."), 6);
    expect(pixel(3, 3)).toEqual(whiteRgb);
    expect(raster({ size: 0, isDark: () => false }, 2)(1, 1)).toEqual(whiteRgb);
  });

  it("refuses a colour that is not #RRGGBB", () => {
    expect(() => rasterizeQr(drawn("#"), { side: 4, colors: ["blue", blue] })).toThrow(
      "QR colour blue is not of the form #RRGGBB",
    );
  });
});
