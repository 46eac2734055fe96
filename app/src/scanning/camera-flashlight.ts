import { action, makeObservable, observable } from "mobx";
import type { CameraController } from "../platform/camera";

export enum CameraFlashlightType {
  on = "On",
  off = "Off",
}

/** The torch state after a tap: on becomes off, anything else on. */
function flippedFlashlight(type: CameraFlashlightType): CameraFlashlightType {
  return type === CameraFlashlightType.on ? CameraFlashlightType.off : CameraFlashlightType.on;
}

/** A scan screen's torch as its icon shows it, kept across camera restarts within the visit. */
export class Flashlight {
  type = CameraFlashlightType.off;

  constructor() {
    makeObservable(this, { type: observable, flip: action });
  }

  get isOn(): boolean {
    return this.type === CameraFlashlightType.on;
  }

  flip(): CameraFlashlightType {
    this.type = flippedFlashlight(this.type);
    return this.type;
  }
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
