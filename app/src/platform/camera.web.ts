import {
  type CameraApi,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraImage,
  type CameraLensDirection,
  type DeviceOrientation,
  type FlashMode,
  presetSizes,
} from "./camera";
import { takeFrameBuffer } from "./frame-buffers";
import { i420ToNv21, nv12ToNv21, nv21Size, rgbaToNv21, weaveVu } from "./nv21";

/**
 * The browser's cameras. Browsers deliver frames already upright, so every camera reports a
 * sensor orientation of 0 and frames need no turning.
 */
export class WebCamera implements CameraApi {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.enumerateDevices) return [];
    const inputs = (await media.enumerateDevices()).filter(
      (device) => device.kind === "videoinput",
    );
    const facings = inputs.map(facingOf);
    // Desktop browsers say nothing about where a camera faces; there the camera to scan with is
    // whichever one there is.
    const anyKnown = facings.some((facing) => facing !== undefined);
    return inputs.map((device, index) => ({
      name: device.deviceId,
      lensDirection: facings[index] ?? (anyKnown ? "external" : "back"),
      sensorOrientation: 0,
    }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new WebCameraController(camera, options);
  }
}

function facingOf(device: MediaDeviceInfo): CameraLensDirection | undefined {
  const capabilities =
    "getCapabilities" in device ? (device as InputDeviceInfo).getCapabilities() : undefined;
  const modes = capabilities?.facingMode ?? [];
  if (modes.includes("environment")) return "back";
  if (modes.includes("user")) return "front";
  const label = device.label.toLowerCase();
  if (/back|rear|environment|后置/.test(label)) return "back";
  if (/front|user|facetime|前置/.test(label)) return "front";
  return undefined;
}

type FrameHandler = (image: CameraImage) => void;

/** Chromium's reader of a video track's frames; the DOM typings do not have it yet. */
type TrackProcessor = new (init: {
  track: MediaStreamTrack;
}) => { readable: ReadableStream<VideoFrame> };

export function trackProcessor(): TrackProcessor | undefined {
  return (globalThis as { MediaStreamTrackProcessor?: TrackProcessor }).MediaStreamTrackProcessor;
}

class WebCameraController implements CameraController {
  isInitialized = false;
  previewSize: { width: number; height: number } | null = null;
  // The app is locked to portrait and the browser has already turned the frames upright.
  readonly deviceOrientation: DeviceOrientation = "portraitUp";
  previewStream: MediaStream | null = null;
  private _track: MediaStreamTrack | undefined;
  private _stopStream: (() => Promise<void>) | undefined;
  private _disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly _options: CameraControllerOptions,
  ) {}

  async initialize(): Promise<void> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new Error("this browser has no camera access");
    const { width, height } = presetSizes[this._options.resolutionPreset];
    const { name, lensDirection } = this.description;
    const stream = await media.getUserMedia({
      audio: this._options.enableAudio,
      video: {
        ...(name
          ? { deviceId: { exact: name } }
          : { facingMode: lensDirection === "front" ? "user" : "environment" }),
        width: { ideal: width },
        height: { ideal: height },
      },
    });
    const track = stream.getVideoTracks()[0];
    if (this._disposed || !track) {
      for (const each of stream.getTracks()) each.stop();
      throw new Error(this._disposed ? "camera closed while opening" : "camera gave no picture");
    }
    const settings = track.getSettings();
    this._track = track;
    this.previewStream = stream;
    this.previewSize = { width: settings.width ?? width, height: settings.height ?? height };
    this.isInitialized = true;
  }

  async startImageStream(onImage: FrameHandler): Promise<void> {
    if (!this._track) throw new Error("camera is not initialised");
    await this.stopImageStream();
    // The frames come from a clone of the track, so reading them never starves the preview.
    const clone = this._track.clone();
    const Processor = trackProcessor();
    const stop = Processor
      ? pumpTrackFrames(new Processor({ track: clone }), onImage)
      : pumpVideoFrames(clone, onImage);
    this._stopStream = async () => {
      await stop();
      clone.stop();
    };
  }

  async stopImageStream(): Promise<void> {
    const stop = this._stopStream;
    this._stopStream = undefined;
    await stop?.();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this._track;
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    // Cameras without a torch (most desktop ones) ignore the request.
    if (!track || !capabilities?.torch) return;
    await track.applyConstraints({
      advanced: [{ torch: mode === "torch" } as MediaTrackConstraintSet],
    });
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    await this.stopImageStream().catch(() => {});
    for (const track of this.previewStream?.getTracks() ?? []) track.stop();
    this.previewStream = null;
    this._track = undefined;
    this.isInitialized = false;
  }
}

/** Reads every frame of the processor's track; a frame is converted before the next is read. */
function pumpTrackFrames(
  processor: { readable: ReadableStream<VideoFrame> },
  onImage: FrameHandler,
): () => Promise<void> {
  const reader = processor.readable.getReader();
  let running = true;
  const loop = (async () => {
    while (running) {
      const { value: frame, done } = await reader
        .read()
        .catch(() => ({ value: undefined, done: true }));
      if (done || !frame) break;
      let image: CameraImage | undefined;
      try {
        image = await videoFrameToNv21(frame);
      } catch {
        // A frame that cannot be read is dropped like any other bad frame.
      } finally {
        frame.close();
      }
      if (running && image) onImage(image);
    }
  })();
  return async () => {
    running = false;
    await reader.cancel().catch(() => {});
    await loop;
  };
}

export async function videoFrameToNv21(frame: VideoFrame): Promise<CameraImage> {
  const { width, height } = frame.visibleRect ?? {
    width: frame.codedWidth,
    height: frame.codedHeight,
  };
  let bytes: Uint8Array;
  if (frame.format === "I420") bytes = await i420FrameToNv21(frame, width, height);
  else if (frame.format === "I420A" || frame.format === "NV12") {
    const planes = new Uint8Array(frame.allocationSize());
    const layout = await frame.copyTo(planes);
    bytes =
      frame.format === "NV12"
        ? nv12ToNv21(planes, layout, width, height)
        : i420ToNv21(planes, layout, width, height);
  } else {
    const rgba = new Uint8Array(width * height * 4);
    await frame.copyTo(rgba, { format: "RGBA" } as VideoFrameCopyToOptions);
    bytes = rgbaToNv21(rgba, width, height);
  }
  return { format: "nv21", planes: [{ bytes, bytesPerRow: width }], width, height };
}

/**
 * The common camera format, copied straight into the NV21 buffer: luminance in place, U and V
 * behind the NV21 part, then woven into VU pairs.
 */
async function i420FrameToNv21(frame: VideoFrame, width: number, height: number) {
  const chromaWidth = Math.ceil(width / 2);
  const chroma = chromaWidth * Math.ceil(height / 2);
  const size = nv21Size(width, height);
  const buffer = takeFrameBuffer(size + 2 * chroma);
  const layout = [
    { offset: 0, stride: width },
    { offset: size, stride: chromaWidth },
    { offset: size + chroma, stride: chromaWidth },
  ];
  await frame.copyTo(buffer, { layout });
  weaveVu(buffer, size, size + chroma, width * height, chroma);
  return buffer.subarray(0, size);
}

/** Browsers without track processors: each new video frame is drawn and read back. */
function pumpVideoFrames(track: MediaStreamTrack, onImage: FrameHandler): () => Promise<void> {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  void video.play().catch(() => {});
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  let running = true;
  const next = () => {
    if (!running) return;
    if ("requestVideoFrameCallback" in video) video.requestVideoFrameCallback(grab);
    else requestAnimationFrame(grab);
  };
  const grab = () => {
    const { videoWidth: width, videoHeight: height } = video;
    if (running && context && width > 0 && height > 0) {
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.drawImage(video, 0, 0);
      const { data } = context.getImageData(0, 0, width, height);
      const bytes = rgbaToNv21(data, width, height);
      onImage({ format: "nv21", planes: [{ bytes, bytesPerRow: width }], width, height });
    }
    next();
  };
  next();
  return async () => {
    running = false;
    video.pause();
    video.srcObject = null;
  };
}
