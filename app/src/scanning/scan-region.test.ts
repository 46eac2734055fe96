import { describe, expect, it } from "vitest";
import type { FrameRegion } from "../platform/barcode-detector";
import { type Size, translateBox } from "./coordinates-translator";
import type { InputImageRotation } from "./input-image";
import { FramePassSchedule, passScale, wideEvery, windowRegion } from "./scan-region";

const frame = { width: 1920, height: 1080 };
const view = { width: 375, height: 750 };
// The 272 window 52 from the view's sides and 120 from its top.
const window = { left: 52, top: 120, right: 324, bottom: 392 };

describe("the frame region of the scan window", () => {
  it.each<InputImageRotation>([0, 90, 180, 270])(
    "at %i° maps back onto the window, to the frame pixel",
    (rotation) => {
      const region = windowRegion(window, frame, rotation, view, 0) as FrameRegion;
      const shown = translateBox(region, frame, rotation, view);
      // Whole pixels widen the region by less than one frame pixel on each side.
      const pixel = Math.max(view.width / 1080, view.height / 1920, view.height / 1080);
      for (const edge of ["left", "top"] as const) {
        expect(shown[edge]).toBeLessThanOrEqual(window[edge] + 1e-9);
        expect(shown[edge]).toBeGreaterThan(window[edge] - pixel);
      }
      for (const edge of ["right", "bottom"] as const) {
        expect(shown[edge]).toBeGreaterThanOrEqual(window[edge] - 1e-9);
        expect(shown[edge]).toBeLessThan(window[edge] + pixel);
      }
    },
  );

  it.each<[string, typeof window, InputImageRotation, Size, FrameRegion | null]>([
    // x: 52…324 of the view is 764.9…1156.6 of the frame (1.44 frame pixels a view pixel), a
    // quarter of its 391.7 wider on each side; y: 172.8…564.5, widened by 97.9 on each side.
    [
      "widened by a quarter on each side",
      window,
      0,
      view,
      { left: 666, top: 74, width: 589, height: 589 },
    ],
    // Turned upright, the sensor's frame stands 1080 wide: 2.56 frame pixels a view pixel, the
    // window's columns running down the frame's rows from 1080 - 193 up.
    [
      "along the frame's other side at 90°",
      window,
      90,
      view,
      { left: 133, top: 16, width: 1045, height: 1045 },
    ],
    [
      "cut to the frame",
      { left: -400, top: -20, right: 800, bottom: 800 },
      0,
      view,
      { left: 0, top: 0, width: 1920, height: 1080 },
    ],
    ["off the frame", { left: 1200, top: 0, right: 1300, bottom: 100 }, 0, view, null],
    ["empty", { left: 100, top: 100, right: 100, bottom: 150 }, 0, view, null],
    ["in a view not yet laid out", window, 0, { width: 0, height: 0 }, null],
  ])("is %s", (_case, scanWindow, rotation, inView, expected) => {
    expect(windowRegion(scanWindow, frame, rotation, inView)).toEqual(expected);
  });
});

describe("the resolution a live read needs", () => {
  it.each<[string, Size, InputImageRotation, number]>([
    // A phone screen shows about 3 pixels a logical pixel: finer frames are read shrunk.
    ["1080p landscape on a portrait phone", frame, 0, 1],
    ["1080p portrait on a portrait phone", { width: 1080, height: 1920 }, 0, 1],
    ["4K landscape on a portrait phone", { width: 3840, height: 2160 }, 0, 1],
    ["4K portrait on a portrait phone", { width: 2160, height: 3840 }, 0, 3 * (750 / 3840)],
    ["4K sensor turned upright", { width: 3840, height: 2160 }, 90, 3 * (750 / 3840)],
    ["a small frame", { width: 640, height: 480 }, 0, 1],
  ])("%s", (_name, size, rotation, expected) => {
    expect(passScale(size, rotation, view)).toBeCloseTo(expected, 9);
  });
});

describe("the frame pass schedule", () => {
  const region = windowRegion(window, frame, 0, view);
  const whole = { left: 0, top: 0, width: 1920, height: 1080 };

  it(`reads the window's part of each frame, and the whole frame every ${wideEvery}th`, () => {
    const schedule = new FramePassSchedule();
    const regions = Array.from({ length: 8 }, () => schedule.next(window, frame, 0, view)?.region);
    expect(regions).toEqual([region, region, region, whole, region, region, region, whole]);
  });

  it("reads at the view's resolution", () => {
    const portrait = { width: 2160, height: 3840 };
    const pass = new FramePassSchedule().next(window, portrait, 0, view);
    expect(pass?.scale).toBeCloseTo(passScale(portrait, 0, view), 9);
  });

  it("reads the whole frame when the window is not on it", () => {
    const schedule = new FramePassSchedule();
    expect(schedule.next(window, frame, 0, { width: 0, height: 0 })).toBeNull();
  });
});
