import {
  type CameraApi,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraImage,
  type DeviceOrientation,
  type FlashMode,
  presetSizes,
} from "../camera";

/** A camera for tests: frames are pushed by the test; every call is recorded. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  previewSize: { width: number; height: number } | null = null;
  deviceOrientation: DeviceOrientation = "portraitUp";
  readonly previewStream = null;
  readonly flashModes: FlashMode[] = [];
  streaming = false;
  disposed = false;
  /** Makes `stopImageStream` fail, as a camera that went away does. */
  stopError: Error | undefined;
  private _onImage: ((image: CameraImage) => void) | undefined;
  private _initialized: () => void = () => {};
  private readonly _ready: Promise<void>;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    hold: boolean,
  ) {
    this._ready = new Promise((resolve) => (this._initialized = resolve));
    if (!hold) this._initialized();
  }

  /** Lets a held initialisation finish. */
  finishInitialization(): void {
    this._initialized();
  }

  async initialize(): Promise<void> {
    await this._ready;
    this.isInitialized = true;
    this.previewSize = { ...presetSizes[this.options.resolutionPreset] };
  }

  async startImageStream(onImage: (image: CameraImage) => void): Promise<void> {
    this._onImage = onImage;
    this.streaming = true;
  }

  async stopImageStream(): Promise<void> {
    this._onImage = undefined;
    this.streaming = false;
    if (this.stopError) throw this.stopError;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashModes.push(mode);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this._onImage = undefined;
  }

  /** Delivers a frame to the stream's handler, if the stream runs. */
  emit(image: CameraImage): void {
    this._onImage?.(image);
  }

  get torchOn(): boolean {
    return this.flashModes.at(-1) === "torch";
  }
}

export class FakeCamera implements CameraApi {
  readonly controllers: FakeCameraController[] = [];
  listCalls = 0;
  /** New controllers wait in `initialize` until `finishInitialization`. */
  holdInitialization = false;

  constructor(
    public cameras: CameraDescription[] = [
      { name: "back", lensDirection: "back", sensorOrientation: 90 },
    ],
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.listCalls++;
    return this.cameras.map((camera) => ({ ...camera }));
  }

  createController(
    camera: CameraDescription,
    options: CameraControllerOptions,
  ): FakeCameraController {
    const controller = new FakeCameraController(camera, options, this.holdInitialization);
    this.controllers.push(controller);
    return controller;
  }

  get current(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }
}
