import { describe, expect, it } from "vitest";
import {
  coverPlacement,
  frameToView,
  type Size,
  translateBox,
  viewToFrame,
} from "./coordinates-translator";
import type { InputImageRotation } from "./input-image";
import { scanWindowIn } from "./scan-geometry";

const landscape = { width: 1920, height: 1080 };
const portrait = { width: 1080, height: 1920 };
const phoneView = { width: 375, height: 750 };

describe("the preview covering the camera view", () => {
  it.each<[string, Size, InputImageRotation, Size, number, number, number]>([
    // name, frame, rotation, view, scale, offset x, offset y
    ["landscape frame, portrait view", landscape, 0, phoneView, 750 / 1080, -479.1666667, 0],
    ["portrait frame, portrait view", portrait, 0, phoneView, 750 / 1920, -23.4375, 0],
    ["landscape sensor turned to portrait", landscape, 90, phoneView, 750 / 1920, -23.4375, 0],
    ["landscape sensor turned at 270°", landscape, 270, phoneView, 750 / 1920, -23.4375, 0],
    ["upside-down landscape frame", landscape, 180, phoneView, 750 / 1080, -479.1666667, 0],
    [
      "720p portrait frame, portrait view",
      { width: 720, height: 1280 },
      0,
      phoneView,
      750 / 1280,
      -23.4375,
      0,
    ],
    ["landscape frame, wide view", landscape, 0, { width: 1024, height: 400 }, 1024 / 1920, 0, -88],
    [
      "portrait frame, wide view",
      portrait,
      0,
      { width: 1024, height: 400 },
      1024 / 1080,
      0,
      -710.2222222,
    ],
    ["frame of the view's shape", landscape, 0, { width: 960, height: 540 }, 0.5, 0, 0],
  ])(
    "%s: fills it, centred, cut where it reaches beyond",
    (_name, frame, rotation, view, scale, offsetX, offsetY) => {
      const placement = coverPlacement(frame, rotation, view);
      expect(placement.scale).toBeCloseTo(scale, 6);
      expect(placement.offsetX).toBeCloseTo(offsetX, 4);
      expect(placement.offsetY).toBeCloseTo(offsetY, 4);
      // No black bar: the upright frame reaches every edge of the view.
      const corners = [
        frameToView({ x: 0, y: 0 }, frame, rotation, view),
        frameToView({ x: frame.width, y: frame.height }, frame, rotation, view),
      ];
      const xs = corners.map((corner) => corner.x);
      const ys = corners.map((corner) => corner.y);
      expect(Math.min(...xs)).toBeLessThanOrEqual(1e-9);
      expect(Math.max(...xs)).toBeGreaterThanOrEqual(view.width - 1e-9);
      expect(Math.min(...ys)).toBeLessThanOrEqual(1e-9);
      expect(Math.max(...ys)).toBeGreaterThanOrEqual(view.height - 1e-9);
    },
  );

  it.each<[InputImageRotation, { x: number; y: number }]>([
    // Where the frame's first pixel shows once the frame is turned clockwise upright.
    [0, { x: 0, y: 0 }],
    [90, { x: 1080, y: 0 }],
    [180, { x: 1920, y: 1080 }],
    [270, { x: 0, y: 1920 }],
  ])("at %i° shows the frame's top-left corner at the turned place", (rotation, upright) => {
    const { scale, offsetX, offsetY } = coverPlacement(landscape, rotation, phoneView);
    const shown = frameToView({ x: 0, y: 0 }, landscape, rotation, phoneView);
    expect(shown.x).toBeCloseTo(offsetX + upright.x * scale, 9);
    expect(shown.y).toBeCloseTo(offsetY + upright.y * scale, 9);
  });

  it.each<InputImageRotation>([0, 90, 180, 270])(
    "at %i° maps view points back to the frame",
    (rotation) => {
      for (const point of [
        { x: 0, y: 0 },
        { x: 123.5, y: 456.25 },
        { x: 1919, y: 1079 },
      ]) {
        const back = viewToFrame(
          frameToView(point, landscape, rotation, phoneView),
          landscape,
          rotation,
          phoneView,
        );
        expect(back.x).toBeCloseTo(point.x, 9);
        expect(back.y).toBeCloseTo(point.y, 9);
      }
    },
  );

  it("maps a landscape frame's middle part onto a portrait phone's window", () => {
    // The window 52…324 × 120…392 of a 375 × 750 view: the frame is 1333 wide there, 479 cut
    // on each side.
    const box = { left: 764.88, top: 172.8, width: 391.68, height: 391.68 };
    const shown = translateBox(box, landscape, 0, phoneView);
    expect(shown.left).toBeCloseTo(52, 1);
    expect(shown.top).toBeCloseTo(120, 1);
    expect(shown.right).toBeCloseTo(324, 1);
    expect(shown.bottom).toBeCloseTo(392, 1);
  });

  it.each<InputImageRotation>([90, 180, 270])(
    "at %i° puts a turned box's edges in order",
    (rotation) => {
      const shown = translateBox(
        { left: 100, top: 200, width: 300, height: 50 },
        landscape,
        rotation,
        phoneView,
      );
      expect(shown.right).toBeGreaterThan(shown.left);
      expect(shown.bottom).toBeGreaterThan(shown.top);
      // A wide, flat box stands up when the frame is turned a quarter.
      const wide = shown.right - shown.left > shown.bottom - shown.top;
      expect(wide).toBe(rotation === 180);
    },
  );
});

describe("the scan window", () => {
  it("is the measured box taken from the camera view's top-left corner", () => {
    expect(scanWindowIn({ x: 52, y: 176, width: 272, height: 272 }, { x: 0, y: 56 })).toEqual({
      left: 52,
      top: 120,
      right: 324,
      bottom: 392,
    });
  });
});
