import { registry } from "../kit/registry";
import { QrCodeScanLogic } from "../pages/home/qr-code-scan/qr-code-scan-logic";
import { platform } from "../platform";
import type { DetectedBarcode, FrameRegion } from "../platform/barcode-detector";
import type { CameraController } from "../platform/camera";
import { trackProcessor, videoFrameToNv21 } from "../platform/camera.web";
import { frameRotation } from "../scanning/camera-view-state";
import type { InputImageRotation } from "../scanning/input-image";
import type { Rect } from "../scanning/rect";
import { isUnmeasured } from "../scanning/scan-geometry";
import { FramePassSchedule } from "../scanning/scan-region";

/** A detected barcode as it crosses to the test: its bytes as plain numbers. */
export type ScannedBarcode = Omit<DetectedBarcode, "rawBytes"> & { rawBytes?: number[] };

export type ScanAnswer = ScannedBarcode[] | { error: string };

/**
 * Per frame: the live pipeline's time, the decode of the same luminance by the app's own reader
 * with the same options, by zxing-wasm's public `readBarcodes` (QR only, and every format), and
 * the texts read.
 */
export interface PipelineSample {
  pipelineMs: number;
  rawMs: number;
  publicQrMs: number;
  publicAllMs: number;
  /** Whether this frame got the full search (the others get the quick pass). */
  fullPass: boolean;
  /** Whether the whole frame was decoded (the others only the scan window's part). */
  wholeFrame: boolean;
  texts: string[];
}

export interface ScanHandle {
  /**
   * Reads `frames` frames of the back camera as the scan screens do (frame, NV21, worker,
   * decode, answer), decodes each frame's luminance again with the raw reader in the page, and
   * then with zxing-wasm's public reader. With a scan window, frames are decoded as the QR scan
   * screen decodes them: mostly the window's part, every few frames the whole frame.
   */
  measurePipeline(frames: number, scanWindow?: Rect): Promise<PipelineSample[]>;
  /** How many frames the detector answers in `ms` milliseconds of live frames, dropping while busy. */
  pipelineThroughput(ms: number, scanWindow?: Rect): Promise<number>;
  /** The scan window the open QR scan screen has measured; null before it has. */
  scanWindow(): Rect | null;
  /** The platform's detector on a Base64 picture file; a rejection comes back as its message. */
  detectPicture(base64Picture: string): Promise<ScanAnswer>;
  /** The platform's detector on a tightly packed luminance plane given as Base64, or its region. */
  detectLuminance(
    width: number,
    height: number,
    base64Bytes: string,
    region?: FrameRegion,
  ): Promise<ScanAnswer>;
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

async function answer(detection: Promise<DetectedBarcode[]>): Promise<ScanAnswer> {
  try {
    return (await detection).map(({ rawBytes, ...barcode }) =>
      rawBytes ? { ...barcode, rawBytes: [...rawBytes] } : barcode,
    );
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

type FrameReader = ReadableStreamDefaultReader<VideoFrame>;

/**
 * zxing-wasm as any page would use it, on an instance of the module of its own, so that nothing
 * the app does to its reader reaches this one.
 */
async function publicReader() {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import("zxing-wasm/reader"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith(".wasm") ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return async (image: ImageData, formats: "QRCode"[]) => {
    const start = performance.now();
    await readBarcodes(image, { formats });
    return performance.now() - start;
  };
}

/** A grey picture of a luminance plane, as a page would hand it to a reader. */
function greyImage(luminance: Uint8Array, width: number, height: number): ImageData {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const grey = luminance[i] ?? 0;
    rgba[4 * i] = grey;
    rgba[4 * i + 1] = grey;
    rgba[4 * i + 2] = grey;
    rgba[4 * i + 3] = 255;
  }
  return new ImageData(rgba, width, height);
}

/** The back camera at the scan screens' settings, with the rotation its frames come in. */
async function openBackCameraController(): Promise<{
  controller: CameraController;
  rotation: InputImageRotation;
}> {
  const cameras = await platform.camera.availableCameras();
  const camera = cameras.find((each) => each.lensDirection === "back");
  if (!camera) throw new Error("no back camera");
  const controller = platform.camera.createController(camera, {
    resolutionPreset: "veryHigh",
    enableAudio: false,
    imageFormatGroup: "nv21",
  });
  await controller.initialize();
  return { controller, rotation: frameRotation(camera, controller.deviceOrientation) ?? 0 };
}

/**
 * The part of each frame to decode: as the QR scan screen picks it with the window, the whole
 * frame every time without one.
 */
function framePasses(scanWindow: Rect | undefined, rotation: InputImageRotation) {
  const schedule = new FramePassSchedule();
  return {
    next: (size: { width: number; height: number }): FrameRegion | null =>
      scanWindow ? schedule.nextRegion(scanWindow, size, rotation) : null,
    answered: (region: FrameRegion | null, codesFound: number) =>
      schedule.answered(region, codesFound > 0),
  };
}

/** The back camera with a reader of its frames, to time each frame's way through. */
async function openBackCamera(): Promise<{
  reader: FrameReader;
  rotation: InputImageRotation;
  close(): Promise<void>;
}> {
  const { controller, rotation } = await openBackCameraController();
  const track = controller.previewStream?.getVideoTracks()[0];
  const Processor = trackProcessor();
  if (!track || !Processor) throw new Error("this browser cannot read camera frames");
  const reader = new Processor({ track }).readable.getReader();
  return {
    reader,
    rotation,
    close: async () => {
      await reader.cancel().catch(() => {});
      await controller.dispose();
    },
  };
}

/** One frame through the live path: conversion to NV21, then the platform's detector. */
async function livePipeline(
  frame: VideoFrame,
  keepLuminance: boolean,
  regionOf: (size: { width: number; height: number }) => FrameRegion | null,
) {
  const start = performance.now();
  let image: Awaited<ReturnType<typeof videoFrameToNv21>>;
  try {
    image = await videoFrameToNv21(frame);
  } finally {
    frame.close();
  }
  const { width, height } = image;
  const plane = image.planes[0] as { bytes: Uint8Array; bytesPerRow: number };
  // The copy for the raw decode is taken off the clock.
  const copyStart = performance.now();
  const luminance = keepLuminance ? plane.bytes.slice(0, width * height) : undefined;
  const copyMs = performance.now() - copyStart;
  const region = regionOf({ width, height });
  const barcodes = await platform.barcodeDetector.detectFrame({
    width,
    height,
    bytesPerRow: plane.bytesPerRow,
    bytes: plane.bytes,
    ...(region ? { region } : {}),
  });
  return { ms: performance.now() - start - copyMs, barcodes, luminance, width, height, region };
}

export function scanHandle(): ScanHandle {
  return {
    measurePipeline: async (frames, scanWindow) => {
      const { readLuminance, isFullPass } = await import("../platform/barcode-pixmap-reader");
      // Prepared after the app's reader, so that the public read keeps its own module.
      const readPublic = await publicReader();
      const camera = await openBackCamera();
      const passes = framePasses(scanWindow, camera.rotation);
      const samples: PipelineSample[] = [];
      const kept: { luminance: Uint8Array; width: number; height: number }[] = [];
      try {
        // A fresh page's worker counts its frames from 0 too, so both passes match frame by frame.
        let frameNumber = 0;
        for (let i = -2; i < frames; i++) {
          const { value } = await camera.reader.read();
          if (!value) break;
          const live = await livePipeline(value, true, passes.next);
          passes.answered(live.region, live.barcodes.length);
          const luminance = live.luminance as Uint8Array;
          const region = live.region ? { region: live.region } : {};
          const rawStart = performance.now();
          const fullPass = isFullPass(frameNumber++);
          await readLuminance(
            {
              width: live.width,
              height: live.height,
              bytesPerRow: live.width,
              bytes: luminance,
              ...region,
            },
            fullPass,
          );
          const rawMs = performance.now() - rawStart;
          // The first two frames warm the decoders up.
          if (i >= 0) {
            kept.push({ luminance, width: live.width, height: live.height });
            samples.push({
              pipelineMs: live.ms,
              rawMs,
              publicQrMs: 0,
              publicAllMs: 0,
              fullPass,
              wholeFrame: live.region === null,
              texts: live.barcodes.map((b) => b.displayValue),
            });
          }
        }
      } finally {
        await camera.close();
      }
      // The public reads come after the camera, so that the frames seen are those the live path
      // alone would see.
      const timePublic = async (frame: (typeof kept)[number]) => {
        const picture = greyImage(frame.luminance, frame.width, frame.height);
        return [await readPublic(picture, ["QRCode"]), await readPublic(picture, [])] as const;
      };
      if (kept[0]) await timePublic(kept[0]); // warms the public reads up
      for (const [i, sample] of samples.entries()) {
        [sample.publicQrMs, sample.publicAllMs] = await timePublic(
          kept[i] as (typeof kept)[number],
        );
      }
      return samples;
    },
    pipelineThroughput: async (ms, scanWindow) => {
      // As on the scan screens: the camera converts every frame, and a frame that arrives while
      // one is in the detector is dropped.
      const { controller, rotation } = await openBackCameraController();
      const passes = framePasses(scanWindow, rotation);
      let busy = false;
      let answered = 0;
      let counting = true;
      try {
        await controller.startImageStream((image) => {
          if (busy || !counting) return;
          busy = true;
          const plane = image.planes[0] as { bytes: Uint8Array; bytesPerRow: number };
          const region = passes.next({ width: image.width, height: image.height });
          void platform.barcodeDetector
            .detectFrame({
              width: image.width,
              height: image.height,
              bytesPerRow: plane.bytesPerRow,
              bytes: plane.bytes,
              ...(region ? { region } : {}),
            })
            .then((barcodes) => {
              passes.answered(region, barcodes.length);
              if (counting) answered++;
            })
            .finally(() => {
              busy = false;
            });
        });
        await new Promise((resolve) => setTimeout(resolve, ms));
        counting = false;
      } finally {
        await controller.dispose();
      }
      return answered;
    },
    scanWindow: () => {
      if (!registry.isRegistered(QrCodeScanLogic)) return null;
      const { scanWindow } = registry.find(QrCodeScanLogic);
      return isUnmeasured(scanWindow) ? null : scanWindow;
    },
    detectPicture: (picture) => answer(platform.barcodeDetector.detectPicture(bytesOf(picture))),
    detectLuminance: (width, height, bytes, region) =>
      answer(
        platform.barcodeDetector.detectFrame({
          width,
          height,
          bytesPerRow: width,
          bytes: bytesOf(bytes),
          ...(region ? { region } : {}),
        }),
      ),
  };
}
