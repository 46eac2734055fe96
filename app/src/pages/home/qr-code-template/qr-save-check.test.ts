import { describe, expect, it } from "vitest";
import { FakeBarcodeDetector } from "../../../platform/barcode-detector";
import { checkReadability } from "./qr-save-check";

const code = (rawValue: string) => ({
  format: "QRCode",
  displayValue: rawValue,
  rawValue,
  box: { left: 0, top: 0, width: 1, height: 1 },
});

describe("the check before saving", () => {
  it.each([
    ["both sizes read the content", [[code("扫码")], [code("扫码")]], "readable"],
    ["only the full size reads it", [[code("扫码")], []], "fullSizeOnly"],
    ["the full size reads nothing", [[], [code("扫码")]], "unreadable"],
    ["the full size reads another text", [[code("扫码?")], [code("扫码")]], "unreadable"],
    ["the half size reads another text", [[code("扫码")], [code("扫")]], "fullSizeOnly"],
    ["the decoder fails", [[code("扫码")], new Error("worker gone")], "unreadable"],
  ] as const)("answers when %s", async (_case, answers, expected) => {
    const detector = new FakeBarcodeDetector(
      answers.map((found) => (found instanceof Error ? found : [...found])),
    );
    expect(await checkReadability(new Uint8ClampedArray(4 * 6), 3, 2, "扫码", detector)).toBe(
      expected,
    );
    expect(detector.drawnPictures).toEqual([{ width: 3, height: 2 }]);
  });
});
