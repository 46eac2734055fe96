import { action, makeObservable, observableRef } from "mobx";
import { platform } from "../platform";
import type {
  CameraController,
  CameraDescription,
  CameraImage,
  CameraLensDirection,
  DeviceOrientation,
} from "../platform/camera";
import { logger } from "../utils/log-util";
import { type CameraFlashlightType, ensureFlashLight } from "./camera-flashlight";
import type { InputImage, InputImageRotation } from "./input-image";

/** Degrees the user interface is turned, per device orientation. */
const orientations: Readonly<Record<DeviceOrientation, number>> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

/** How far a frame is turned, compensating the sensor's mounting for the device's turn. */
export function frameRotation(
  camera: Pick<CameraDescription, "lensDirection" | "sensorOrientation">,
  deviceOrientation: DeviceOrientation | string,
): InputImageRotation | null {
  const compensation = (orientations as Record<string, number>)[deviceOrientation];
  if (compensation === undefined) return null;
  const degrees =
    camera.lensDirection === "front"
      ? (camera.sensorOrientation + compensation) % 360
      : (camera.sensorOrientation - compensation + 360) % 360;
  return degrees === 0 || degrees === 90 || degrees === 180 || degrees === 270 ? degrees : null;
}

export interface CameraViewInputs {
  onImage(input: InputImage): void | Promise<void>;
  onControllerCreated(controller: CameraController): void;
  initialLensDirection: CameraLensDirection;
  /** The torch state to apply to each camera as it opens. */
  flashlightType(): CameraFlashlightType;
}

/** The camera view's state: which camera is open, and frames turned into detector input. */
export class CameraViewState {
  /** The platform's cameras, fetched once per process. */
  static _cameras: CameraDescription[] = [];

  /** The camera being opened or open; frames are read against it. */
  controller: CameraController | null = null;
  /** The camera whose picture the view draws: set once its stream runs, cleared once it stopped. */
  shownController: CameraController | null = null;
  cameraIndex = -1;
  private _removed = false;

  constructor(private readonly _inputs: CameraViewInputs) {
    makeObservable<CameraViewState, "_show">(this, {
      shownController: observableRef,
      _show: action,
    });
  }

  static resetCameras(): void {
    CameraViewState._cameras = [];
  }

  async _initialize(): Promise<void> {
    if (CameraViewState._cameras.length === 0) {
      try {
        CameraViewState._cameras = await platform.camera.availableCameras();
      } catch (error) {
        logger.error(`message availableCameras failed: ${String(error)}`);
      }
    }
    if (this._removed) return;
    this.cameraIndex = CameraViewState._cameras.findIndex(
      (camera) => camera.lensDirection === this._inputs.initialLensDirection,
    );
    if (this.cameraIndex !== -1) await this._startLiveFeed();
  }

  async _startLiveFeed(): Promise<void> {
    const camera = CameraViewState._cameras[this.cameraIndex];
    if (!camera) return;
    const controller = platform.camera.createController(camera, {
      resolutionPreset: "veryHigh",
      enableAudio: false,
      imageFormatGroup: "nv21",
    });
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (error) {
      // A camera that cannot open (busy, unplugged, refused) leaves the body black.
      logger.error(`message camera initialize failed: ${String(error)}`);
      if (this.controller === controller) this.controller = null;
      void controller.dispose().catch(() => {});
      if (!this._removed) this._show();
      return;
    }
    // Removed, or stopped and reopened, while this camera was opening.
    if (this._removed || this.controller !== controller) return;
    void ensureFlashLight(controller, this._inputs.flashlightType());
    this._inputs.onControllerCreated(controller);
    await controller.startImageStream((frame) => this._processCameraImage(frame));
    this._show();
  }

  async _stopLiveFeed(): Promise<void> {
    logger.debug("message in run stopImageStream");
    const controller = this.controller;
    try {
      await controller?.stopImageStream();
    } catch (error) {
      logger.debug(`message onError:${String(error)}`);
    }
    await controller?.dispose().catch(() => {});
    // A camera reopened meanwhile is not the one stopped here.
    if (this.controller === controller) this.controller = null;
  }

  _processCameraImage(frame: CameraImage): void {
    const input = this._inputImageFromCameraImage(frame);
    if (!input) return;
    void this._inputs.onImage(input);
  }

  _inputImageFromCameraImage(frame: CameraImage): InputImage | null {
    const controller = this.controller;
    const camera = CameraViewState._cameras[this.cameraIndex];
    if (!controller || !camera) return null;
    const rotation = frameRotation(camera, controller.deviceOrientation);
    if (rotation === null) return null;
    if (frame.format !== "nv21" || frame.planes.length !== 1) return null;
    const [plane] = frame.planes as [CameraImage["planes"][number]];
    return {
      bytes: plane.bytes,
      metadata: {
        size: { width: frame.width, height: frame.height },
        rotation,
        format: "nv21",
        bytesPerRow: plane.bytesPerRow,
      },
    };
  }

  /** Inactive stops the camera; resumed opens it again (the camera list is kept). */
  onLifecycle(state: string): void {
    if (state === "inactive") {
      void this._stopLiveFeed().then(() => {
        if (!this._removed) this._show();
      });
    } else if (state === "resumed" && !this.controller && !this._removed) {
      void this._initialize();
    }
  }

  private _show(): void {
    this.shownController = this.controller;
  }

  remove(): void {
    this._removed = true;
    void this._stopLiveFeed();
  }
}
