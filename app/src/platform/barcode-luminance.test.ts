import { describe, expect, it } from "vitest";
import { type LuminancePlane, rgbaLuminance, shrinkLuminance } from "./barcode-luminance";

const plane = (width: number, height: number, at: (x: number, y: number) => number) => {
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes[y * width + x] = at(x, y);
  return { width, height, bytes };
};

const mean = ({ bytes }: LuminancePlane) =>
  bytes.reduce((sum, byte) => sum + byte, 0) / bytes.length;

describe("rgbaLuminance", () => {
  it("weighs red, green and blue as BT.601 does", () => {
    const rgba = Uint8ClampedArray.from([
      255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 255, 0, 0,
    ]);
    expect([...rgbaLuminance(rgba, 4, 1).bytes]).toEqual([255, 0, 76, 149]);
  });
});

describe("shrinkLuminance", () => {
  it("softens modules of two pixels at half size instead of keeping them sharp", () => {
    // Whole-pixel 2 × 2 means would give back 0 and 255 exactly: a kinder shrink than any real one.
    const stripes = plane(16, 4, (x) => (Math.floor(x / 2) % 2 ? 255 : 0));
    const half = shrinkLuminance(stripes, 0.5);
    expect(half).toMatchObject({ width: 8, height: 2 });
    expect([...half.bytes.subarray(1, 7)]).toEqual([191, 64, 191, 64, 191, 64]);
  });

  it("keeps the mean and the range below half, where new pixels straddle the old ones", () => {
    const modules = plane(60, 60, (x, y) =>
      (Math.floor(x / 3) + Math.floor(y / 3)) % 2 ? 255 : 0,
    );
    const shrunk = shrinkLuminance(modules, 0.45);
    expect(shrunk).toMatchObject({ width: 27, height: 27 });
    expect(Math.abs(mean(shrunk) - mean(modules))).toBeLessThan(3);
    expect(shrunk.bytes.some((byte) => byte > 20 && byte < 235)).toBe(true);
  });

  it("leaves an even plane even and a full scale as it is", () => {
    const grey = plane(17, 9, () => 77);
    for (const scale of [0.5, 0.45, 0.1]) {
      expect(shrinkLuminance(grey, scale).bytes.every((byte) => byte === 77)).toBe(true);
    }
    const ramp = plane(5, 3, (x, y) => 10 * x + y);
    expect(shrinkLuminance(ramp, 1)).toEqual(ramp);
  });

  it.each([0, -0.5, 1.5, Number.NaN])("refuses a scale of %s", (scale) => {
    expect(() =>
      shrinkLuminance(
        plane(2, 2, () => 0),
        scale,
      ),
    ).toThrow(/cannot shrink/);
  });
});
