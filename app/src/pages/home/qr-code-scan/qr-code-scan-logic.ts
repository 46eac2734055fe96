import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../kit/controller";
import { CameraFlashlightType, flippedFlashlight } from "./camera-flashlight";

/** The scan screen's torch state, kept across camera restarts within the visit. */
export class QrCodeScanLogic extends Controller {
  flashlightType = CameraFlashlightType.off;

  constructor() {
    super();
    makeObservable(this, { flashlightType: observable, flipFlashlight: action });
  }

  flipFlashlight(): CameraFlashlightType {
    this.flashlightType = flippedFlashlight(this.flashlightType);
    return this.flashlightType;
  }
}
