import { describe, expect, it } from "vitest";
import type { FrameRegion } from "../platform/barcode-detector";
import { translateBox } from "./coordinates-translator";
import type { InputImageRotation } from "./input-image";
import { FramePassSchedule, wholeFrameEvery, windowRegion } from "./scan-region";

const frame = { width: 1920, height: 1080 };
const window = { left: 52, top: 20, right: 220, bottom: 200 };

describe("the frame region of the scan window", () => {
  it.each<InputImageRotation>([0, 90, 180, 270])(
    "at %i° maps back onto the window, to the frame pixel",
    (rotation) => {
      // A window that stays on the frame at every rotation, so nothing is cut.
      const small = { left: 40, top: 30, right: 120, bottom: 110 };
      const region = windowRegion(small, frame, rotation, 0) as FrameRegion;
      const mapped = translateBox(region, frame, rotation);
      // Whole pixels widen the region by less than one frame pixel on each side.
      const pixel = 272 / 1080;
      for (const edge of ["left", "top"] as const) {
        expect(mapped[edge]).toBeLessThanOrEqual(small[edge] + 1e-9);
        expect(mapped[edge]).toBeGreaterThan(small[edge] - pixel);
      }
      for (const edge of ["right", "bottom"] as const) {
        expect(mapped[edge]).toBeGreaterThanOrEqual(small[edge] - 1e-9);
        expect(mapped[edge]).toBeLessThan(small[edge] + pixel);
      }
    },
  );

  it.each<
    [
      string,
      { left: number; top: number; right: number; bottom: number },
      InputImageRotation,
      FrameRegion | null,
    ]
  >([
    // x: 100…172 of 272 is 705.9…1214.1 of 1920, a quarter of its 508.2 wider on each side;
    // y: 397.1…682.9 of 1080, widened by 71.5 on each side.
    [
      "widened by a quarter on each side",
      { left: 100, top: 100, right: 172, bottom: 172 },
      0,
      { left: 578, top: 325, width: 764, height: 430 },
    ],
    [
      "cut to the frame",
      { left: -20, top: -20, right: 300, bottom: 300 },
      0,
      { left: 0, top: 0, width: 1920, height: 1080 },
    ],
    // At 270° canvas x runs mirrored along the frame's height: 0…68 is 1080…810, widened by
    // 67.5 on each side; canvas y runs along the frame's width, so the frame's height cuts it.
    [
      "mirrored at 270° and cut to the frame",
      { left: 0, top: 0, right: 68, bottom: 272 },
      270,
      { left: 742, top: 0, width: 406, height: 1080 },
    ],
    ["off the frame", { left: 300, top: 0, right: 400, bottom: 100 }, 0, null],
    ["empty", { left: 100, top: 100, right: 100, bottom: 150 }, 0, null],
  ])("is %s", (_case, scanWindow, rotation, expected) => {
    expect(windowRegion(scanWindow, frame, rotation)).toEqual(expected);
  });

  it("holds the window with its margin", () => {
    const region = windowRegion(window, frame, 0) as FrameRegion;
    const mapped = translateBox(region, frame, 0);
    const marginX = (window.right - window.left) / 4;
    expect(mapped.left).toBeLessThanOrEqual(window.left - marginX);
    expect(mapped.right).toBeGreaterThanOrEqual(window.right + marginX);
    // The window reaches near the frame's top, so the margin above is cut there.
    expect(region.top).toBe(0);
    expect(mapped.bottom).toBeGreaterThanOrEqual(window.bottom + (window.bottom - window.top) / 4);
  });
});

describe("the frame pass schedule", () => {
  const region = windowRegion(window, frame, 0);

  /** Runs frames whose reads give a code to take (1) or none (0); true where the frame was whole. */
  function run(taken: number[]): boolean[] {
    const schedule = new FramePassSchedule();
    return taken.map((code) => {
      const next = schedule.nextRegion(window, frame, 0);
      schedule.answered(next, code === 1);
      if (next !== null) expect(next).toEqual(region);
      return next === null;
    });
  }

  it(`decodes the whole of every ${wholeFrameEvery}th frame while the window shows codes`, () => {
    expect(run(Array(9).fill(1))).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      true,
    ]);
  });

  it("decodes the whole frame after a window read that gave nothing to take, then keeps its rhythm", () => {
    //          whole  window  window→0 whole  whole(4th) window  window→0 whole
    const found = [1, 1, 0, 1, 1, 1, 0, 1];
    expect(run(found)).toEqual([true, false, false, true, true, false, false, true]);
  });

  it("does not repeat a whole frame that found nothing", () => {
    expect(run([0, 1, 1, 1, 0])).toEqual([true, false, false, false, true]);
    expect(run([0, 0])).toEqual([true, false]);
  });

  it("decodes the whole frame when the window is off the frame", () => {
    const schedule = new FramePassSchedule();
    const off = { left: 300, top: 0, right: 400, bottom: 100 };
    expect(schedule.nextRegion(off, frame, 0)).toBeNull();
    expect(schedule.nextRegion(off, frame, 0)).toBeNull();
  });
});
