import { describe, expect, it } from "vitest";
import { boxFromCorners, type DetectedBarcode, type LuminanceFrame } from "./barcode-detector";
import { FakeBarcodeDetector } from "./fakes/barcode-detector-fake";

describe("boxFromCorners", () => {
  it.each([
    [
      "upright",
      [
        [10, 20],
        [110, 20],
        [110, 120],
        [10, 120],
      ],
      [10, 20, 100, 100],
    ],
    [
      "rotated",
      [
        [50, 0],
        [100, 50],
        [50, 100],
        [0, 50],
      ],
      [0, 0, 100, 100],
    ],
    [
      "skewed",
      [
        [12, 30],
        [90, 25],
        [95, 80],
        [8, 85],
      ],
      [8, 25, 87, 60],
    ],
    ["none", [], [0, 0, 0, 0]],
  ])("boxes %s corners", (_name, corners, [left, top, width, height]) => {
    const points = (corners as number[][]).map(([x, y]) => ({ x: x as number, y: y as number }));
    expect(boxFromCorners(points)).toEqual({ left, top, width, height });
  });
});

const found: DetectedBarcode = {
  format: "QRCode",
  displayValue: "hello",
  rawValue: "hello",
  rawBytes: new Uint8Array([104, 101, 108, 108, 111]),
  box: { left: 1, top: 2, width: 3, height: 4 },
};

function frame(width: number): LuminanceFrame {
  return { width, height: 2, bytesPerRow: width, bytes: new Uint8Array(width * 2) };
}

describe("FakeBarcodeDetector", () => {
  it("answers frames and pictures in the scripted order, then finds nothing", async () => {
    const detector = new FakeBarcodeDetector([[found], new Error("broken frame")]);
    detector.script([]);
    const first = frame(4);
    const second = frame(8);
    await expect(detector.detectFrame(first)).resolves.toEqual([found]);
    await expect(detector.detectFrame(second)).rejects.toThrow("broken frame");
    await expect(detector.detectPicture(new Uint8Array([1]))).resolves.toEqual([]);
    await expect(detector.detectFrame(frame(2))).resolves.toEqual([]);
    expect(detector.frames.map((got) => got.width)).toEqual([4, 8, 2]);
    expect(detector.frames[0]).toBe(first);
    expect(detector.pictures).toEqual([new Uint8Array([1])]);
  });

  it("counts closes", () => {
    const detector = new FakeBarcodeDetector();
    detector.close();
    detector.close();
    expect(detector.closed).toBe(2);
  });
});
