import { describe, expect, it } from "vitest";
import type { CameraLensDirection } from "../platform/camera";
import { frameRotation } from "./camera-view-state";
import type { InputImageRotation } from "./input-image";

describe("frame rotation from sensor and device orientation", () => {
  it.each<[CameraLensDirection, number, string, InputImageRotation | null]>([
    ["back", 90, "portraitUp", 90],
    ["back", 90, "landscapeLeft", 0],
    ["back", 90, "portraitDown", 270],
    ["back", 90, "landscapeRight", 180],
    ["back", 0, "portraitUp", 0],
    ["back", 270, "landscapeLeft", 180],
    ["front", 270, "portraitUp", 270],
    ["front", 270, "landscapeLeft", 0],
    ["front", 90, "landscapeRight", 0],
    ["external", 90, "portraitUp", 90],
    // Not a right angle, or an orientation the table does not know: the frame is dropped.
    ["back", 45, "portraitUp", null],
    ["back", 90, "faceUp", null],
  ])("%s camera, sensor %i°, %s → %s", (lensDirection, sensorOrientation, device, rotation) => {
    expect(frameRotation({ lensDirection, sensorOrientation }, device)).toBe(rotation);
  });
});
