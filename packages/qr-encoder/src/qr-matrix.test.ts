import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { create } from "qrcode";
import { describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { fitsQrCode, type QrMatrix, qrMatrix } from "./qr-matrix";

const wasm = readFileSync(
  createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"),
);
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
});

/** The matrix as a binary PGM picture, four pixels a module, with a four-module quiet zone. */
function pgm(code: QrMatrix): Uint8Array {
  const scale = 4;
  const side = (code.size + 8) * scale;
  const header = new TextEncoder().encode(`P5\n${side} ${side}\n255\n`);
  const picture = new Uint8Array(header.length + side * side).fill(255);
  picture.set(header);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (code.isDark(Math.floor(x / scale) - 4, Math.floor(y / scale) - 4)) {
        picture[header.length + y * side + x] = 0;
      }
    }
  }
  return picture;
}

const rows = (code: QrMatrix) =>
  Array.from({ length: code.size }, (_, y) =>
    Array.from({ length: code.size }, (_, x) => (code.isDark(x, y) ? "#" : ".")).join(""),
  );

/** The code the previous encoder (qrcode, byte mode forced, level H) made of a content. */
function previousEncoder(content: string): QrMatrix & { version: number } {
  const code = create([{ data: new TextEncoder().encode(content), mode: "byte" }], {
    errorCorrectionLevel: "H",
  });
  const { size, data } = code.modules;
  return { size, version: code.version, isDark: (x, y) => data[y * size + x] === 1 };
}

const asciiOfLength = (length: number) =>
  Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 37 + length) % 95))).join("");

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe("qrMatrix", () => {
  // Level-H byte capacities: version 1 holds 7 bytes, version 2 holds 14, version 40 holds 1273.
  it.each([
    ["", 1],
    ["1234567", 1],
    // Eight digits would fit version 1 in numeric mode: version 2 shows byte mode is forced.
    ["12345678", 2],
    // Beyond ASCII the UTF-8 designator takes 12 bits: 7 bytes no longer fit version 1.
    ["码码a", 2],
    ["码码", 1],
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

  it("refuses non-ASCII content beyond 1272 bytes, where the designator leaves no room", () => {
    expect(qrMatrix(`${"x".repeat(1269)}码`).version).toBe(40);
    expect(() => qrMatrix(`${"x".repeat(1270)}码`)).toThrow(
      "content of 1273 bytes does not fit a level-H QR code",
    );
  });

  it("makes the same matrix as the previous encoder for ASCII contents of every version", () => {
    const contents = [
      "a",
      "https://moravel.example/p/abc?x=1&y=2",
      "WIFI:S:my\\;net;T:WPA;P:pa\\:ss;;",
      "\u0000\u007f\n\t",
      ...Array.from({ length: 80 }, (_, i) => asciiOfLength(i * 16)),
      asciiOfLength(1273),
    ];
    for (const content of contents) {
      const before = previousEncoder(content);
      const now = qrMatrix(content);
      expect(now.version, content).toBe(before.version);
      expect(rows(now), content).toEqual(rows(before));
    }
  });

  it.each([
    ["扫码🙂✅"],
    [`${"二维码".repeat(66)}码码`],
    ["姓名：张三\n手机：13812345678\n公司：摩拉维\n职位：工程师"],
    ["Grüße"],
  ])("puts the UTF-8 designator ahead of %j, and a reader reads it back exactly", async (text) => {
    const [result] = await readBarcodes(pgm(qrMatrix(text)), { formats: ["QRCode"] });
    expect(result?.text).toBe(text);
    expect(result?.hasECI).toBe(true);
    // The reader writes a designator it met as a backslash and six digits.
    expect(new TextDecoder().decode(result?.bytesECI.subarray(3, 10))).toBe("\\000026");
  });

  it.each([["a"], ["https://moravel.example/"]])(
    "writes no designator for ASCII %j",
    async (text) => {
      const [result] = await readBarcodes(pgm(qrMatrix(text)), { formats: ["QRCode"] });
      expect(result?.text).toBe(text);
      expect(result?.hasECI).toBe(false);
    },
  );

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

describe("fitsQrCode", () => {
  it.each([
    ["nothing", "", true],
    ["the largest ASCII content", "x".repeat(1273), true],
    ["one ASCII byte more", "x".repeat(1274), false],
    ["the largest content with the designator", `${"x".repeat(1269)}码`, true],
    ["one byte more with the designator", `${"x".repeat(1270)}码`, false],
    ["200 Chinese characters", `${"二维码".repeat(66)}码码`, true],
    ["160 flags (1,280 bytes)", "🇨🇳".repeat(160), false],
    ["51 families (1,275 bytes)", "👨‍👩‍👧‍👦".repeat(51), false],
    ["50 families (1,250 bytes)", "👨‍👩‍👧‍👦".repeat(50), true],
  ])("says whether %s fits, exactly where the encoder stops", (_case, content, fits) => {
    expect(fitsQrCode(content)).toBe(fits);
    if (fits) expect(() => qrMatrix(content)).not.toThrow();
    else expect(() => qrMatrix(content)).toThrow("does not fit a level-H QR code");
  });
});
