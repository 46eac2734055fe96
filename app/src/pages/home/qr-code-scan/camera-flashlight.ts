import type { CameraController } from "../../../platform/camera";

export enum CameraFlashlightType {
  on = "On",
  off = "Off",
}

/** The torch state after a tap: on becomes off, anything else on. */
export function flippedFlashlight(type: CameraFlashlightType): CameraFlashlightType {
  return type === CameraFlashlightType.on ? CameraFlashlightType.off : CameraFlashlightType.on;
}

/** Sets the camera's torch to the state; without a camera there is nothing to set. */
export function ensureFlashLight(
  controller: CameraController | null,
  type: CameraFlashlightType,
): Promise<void> {
  if (!controller) return Promise.resolve();
  return controller
    .setFlashMode(type === CameraFlashlightType.on ? "torch" : "off")
    .catch(() => {});
}
