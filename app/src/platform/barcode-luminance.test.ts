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
  it("takes 2 × 2 means at half size", () => {
    const source = plane(4, 2, (x, y) => ([0, 40, 100, 100][x] as number) + 80 * y);
    const half = shrinkLuminance(source, 0.5);
    expect(half).toMatchObject({ width: 2, height: 1 });
    expect([...half.bytes]).toEqual([60, 140]);
  });

  it("shares pixels between the new ones below half, keeping the mean", () => {
    // Modules of 3 pixels at 45 % fall on no whole pixel: edges blur to grey, as a screen shows them.
    const modules = plane(60, 60, (x, y) =>
      (Math.floor(x / 3) + Math.floor(y / 3)) % 2 ? 255 : 0,
    );
    const shrunk = shrinkLuminance(modules, 0.45);
    expect(shrunk).toMatchObject({ width: 27, height: 27 });
    expect(Math.abs(mean(shrunk) - mean(modules))).toBeLessThan(3);
    expect(shrunk.bytes.some((byte) => byte > 20 && byte < 235)).toBe(true);
    expect(shrunk.bytes.every((byte) => byte <= 255)).toBe(true);
  });

  it("leaves an even plane even and a full scale as it is", () => {
    const grey = plane(17, 9, () => 77);
    expect(shrinkLuminance(grey, 0.45).bytes.every((byte) => byte === 77)).toBe(true);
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
