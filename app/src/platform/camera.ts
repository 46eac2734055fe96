export type CameraLensDirection = "front" | "back" | "external";

export interface CameraDescription {
  /** The platform's id of the camera. */
  name: string;
  lensDirection: CameraLensDirection;
  /** Clockwise degrees the sensor's picture must turn to stand upright in portrait. */
  sensorOrientation: number;
}

export type ResolutionPreset = "low" | "medium" | "high" | "veryHigh" | "ultraHigh" | "max";

/** The frame size each preset asks the camera for (landscape, as sensors deliver). */
export const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

export type ImageFormatGroup = "nv21" | "yuv420" | "bgra8888" | "jpeg" | "unknown";

export type DeviceOrientation = "portraitUp" | "landscapeLeft" | "portraitDown" | "landscapeRight";

export type FlashMode = "off" | "auto" | "always" | "torch";

export interface CameraPlane {
  bytes: Uint8Array;
  bytesPerRow: number;
}

/** One frame of the image stream. An NV21 frame has one plane: luminance, then VU pairs. */
export interface CameraImage {
  format: ImageFormatGroup;
  planes: CameraPlane[];
  width: number;
  height: number;
}

export interface CameraControllerOptions {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
  imageFormatGroup: ImageFormatGroup;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** The delivered frame size once initialised. */
  readonly previewSize: { width: number; height: number } | null;
  /** The orientation of the app's user interface, which frames are compensated against. */
  readonly deviceOrientation: DeviceOrientation;
  /** The live picture for a preview view; null where there is nothing to show. */
  readonly previewStream: MediaStream | null;
  initialize(): Promise<void>;
  startImageStream(onImage: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraApi {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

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

/** A one-plane NV21 frame of the given size, luminance filled with `luma`. */
export function nv21Image(width: number, height: number, luma = 128): CameraImage {
  const bytes = new Uint8Array(width * height + 2 * Math.ceil(width / 2) * Math.ceil(height / 2));
  bytes.fill(luma, 0, width * height);
  bytes.fill(128, width * height);
  return { format: "nv21", planes: [{ bytes, bytesPerRow: width }], width, height };
}
