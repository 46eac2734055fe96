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

/** A one-plane NV21 frame of the given size, luminance filled with `luma`. */
export function nv21Image(width: number, height: number, luma = 128): CameraImage {
  const bytes = new Uint8Array(width * height + 2 * Math.ceil(width / 2) * Math.ceil(height / 2));
  bytes.fill(luma, 0, width * height);
  bytes.fill(128, width * height);
  return { format: "nv21", planes: [{ bytes, bytesPerRow: width }], width, height };
}
