import { describe, expect, it } from "vitest";
import type { DetectedBarcode } from "../../../platform/barcode-detector";
import { FakeBarcodeDetector } from "../../../platform/fakes/barcode-detector-fake";
import { checkReadability } from "./qr-save-check";

const code = (rawValue: string, rawBytes?: Uint8Array): DetectedBarcode => ({
  format: "QRCode",
  displayValue: rawValue,
  rawValue,
  ...(rawBytes ? { rawBytes } : {}),
  box: { left: 0, top: 0, width: 1, height: 1 },
});

const utf8 = (text: string) => new TextEncoder().encode(text);

async function check(content: string, answers: (DetectedBarcode[] | Error)[]) {
  const detector = new FakeBarcodeDetector(answers);
  const readability = await checkReadability(new Uint8ClampedArray(4 * 6), 3, 2, content, detector);
  expect(detector.drawnPictures).toEqual([{ width: 3, height: 2 }]);
  return readability;
}

describe("the check before saving", () => {
  const read = [code("扫码")];
  it.each([
    ["every size reads the content", [read, read, read], "readable"],
    ["only the full size reads it", [read, [], []], "fullSizeOnly"],
    // One lucky downscale to half is no promise that the code reads when shrunk.
    ["the half size reads it but not below half", [read, read, []], "fullSizeOnly"],
    ["the full size reads nothing", [[], read, read], "unreadable"],
    ["the full size reads another text", [[code("扫码?")], read, read], "unreadable"],
    ["the half size reads another text", [read, [code("扫")], read], "fullSizeOnly"],
    ["the decoder fails", [read, new Error("worker gone")], "unreadable"],
  ] as const)("answers when %s", async (_case, answers, expected) => {
    expect(
      await check(
        "扫码",
        answers.map((found) => (found instanceof Error ? found : [...found])),
      ),
    ).toBe(expected);
  });

  // Control characters are part of the content: a reader that writes them as "<FF>" has not read it.
  it.each([
    ["a form feed", "page1\fpage2", "page1<FF>page2"],
    ["an escape", "a\u001bb", "a<ESC>b"],
    [
      "GS1 separators",
      "0109501101530003\u001d17250101\u001d10AB-123",
      "0109501101530003<GS>17250101<GS>10AB-123",
    ],
  ])("reads %s back exactly, and not in its named form", async (_case, content, named) => {
    const exact = [code(content, utf8(content))];
    expect(await check(content, [exact, exact, exact])).toBe("readable");
    const shown = [code(named)];
    expect(await check(content, [shown, shown, shown])).toBe("unreadable");
  });

  it("refuses a text whose bytes differ from the content's UTF-8", async () => {
    // The same text from other bytes (GBK, as a reader guessing the character set would).
    const gbk = [code("扫码", Uint8Array.from([0xc9, 0xa8, 0xc2, 0xeb]))];
    expect(await check("扫码", [gbk, gbk, gbk])).toBe("unreadable");
    const exact = [code("扫码", utf8("扫码"))];
    expect(await check("扫码", [exact, exact, exact])).toBe("readable");
  });
});
