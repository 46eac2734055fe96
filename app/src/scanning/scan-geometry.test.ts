import { describe, expect, it } from "vitest";
import { translateBox, translateX, translateY } from "./coordinates-translator";
import type { InputImageRotation } from "./input-image";
import { scanWindowOf } from "./scan-geometry";

const frame = { width: 1920, height: 1080 };

describe("mapping frame coordinates onto the 272 canvas", () => {
  it.each<[InputImageRotation, number, number, number, number]>([
    // rotation, x, y, mapped x, mapped y
    [90, 540, 960, (540 * 272) / 1080, (960 * 272) / 1920],
    [270, 540, 960, 272 - (540 * 272) / 1080, (960 * 272) / 1920],
    [0, 960, 540, (960 * 272) / 1920, (540 * 272) / 1080],
    [180, 960, 540, (960 * 272) / 1920, (540 * 272) / 1080],
    [90, 0, 0, 0, 0],
    [270, 0, 0, 272, 0],
    [0, 1920, 1080, 272, 272],
  ])("at %i° (%d, %d) maps to (%d, %d)", (rotation, x, y, mappedX, mappedY) => {
    expect(translateX(x, frame, rotation)).toBeCloseTo(mappedX, 9);
    expect(translateY(y, frame, rotation)).toBeCloseTo(mappedY, 9);
  });

  it("puts the mirrored box of 270° in order, and keeps the others as mapped", () => {
    const box = { left: 108, top: 192, width: 216, height: 384 };
    expect(translateBox(box, frame, 270)).toEqual({
      left: 272 - (324 * 272) / 1080,
      top: (192 * 272) / 1920,
      right: 272 - (108 * 272) / 1080,
      bottom: (576 * 272) / 1920,
    });
    expect(translateBox(box, frame, 90)).toEqual({
      left: (108 * 272) / 1080,
      top: (192 * 272) / 1920,
      right: (324 * 272) / 1080,
      bottom: (576 * 272) / 1920,
    });
  });
});

describe("the scan window", () => {
  it("is the measured box shifted up by half of the screen beyond 272", () => {
    expect(scanWindowOf({ x: 52, y: 176, width: 272, height: 272 }, 812)).toEqual({
      left: 52,
      top: 176 - 270,
      right: 324,
      bottom: 176 - 270 + 272,
    });
  });
});
