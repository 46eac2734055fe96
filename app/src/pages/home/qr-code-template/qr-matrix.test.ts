import { describe, expect, it } from "vitest";
import { qrMatrix } from "./qr-matrix";

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe("qrMatrix", () => {
  // Level-H byte capacities: version 1 holds 7 bytes, version 2 holds 14, version 40 holds 1273.
  it.each([
    ["", 1],
    ["1234567", 1],
    // Eight digits would fit version 1 in numeric mode: version 2 shows byte mode is forced.
    ["12345678", 2],
    ["码码a", 1],
    ["码码码", 2],
    ["x".repeat(1273), 40],
  ])("puts %j into the smallest version (%i)", (content, version) => {
    const code = qrMatrix(content);
    expect(code.version).toBe(version);
    expect(code.size).toBe(17 + 4 * version);
  });

  it("fits 200 Chinese characters (600 bytes) at level H", () => {
    const content = `${"二维码".repeat(66)}码码`;
    expect(content).toHaveLength(200);
    expect(utf8Length(content)).toBe(600);
    expect(qrMatrix(content).version).toBe(27);
  });

  it("refuses content beyond the largest level-H code with a clear message", () => {
    expect(() => qrMatrix("x".repeat(1274))).toThrow(
      "content of 1274 bytes does not fit a level-H QR code",
    );
  });

  it("has the three finder patterns at the corners, x as column and y as row", () => {
    const code = qrMatrix("Moravel");
    const finder = (x: number, y: number) => {
      const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      return ring !== 2;
    };
    const last = code.size - 7;
    for (let y = 0; y < 7; y++) {
      for (let x = 0; x < 7; x++) {
        expect(code.isDark(x, y)).toBe(finder(x, y));
        expect(code.isDark(last + x, y)).toBe(finder(x, y));
        expect(code.isDark(x, last + y)).toBe(finder(x, y));
      }
    }
    // The separators around the finders are light; the fourth corner has no finder.
    expect(code.isDark(7, 0)).toBe(false);
    expect(code.isDark(0, 7)).toBe(false);
    // The dark module beside the lower-left finder is at column 8, row 4·version + 9.
    expect(code.isDark(8, 4 * code.version + 9)).toBe(true);
  });

  it.each([
    [-1, 0],
    [0, -1],
    [21, 0],
    [0, 21],
  ])("answers light outside the code (%i, %i)", (x, y) => {
    expect(qrMatrix("a").isDark(x, y)).toBe(false);
  });
});
