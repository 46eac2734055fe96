import { platform } from "../platform";
import type { DetectedBarcode } from "../platform/barcode-detector";
import { videoFrameToNv21 } from "../platform/camera.web";

/** A detected barcode as it crosses to the test: its bytes as plain numbers. */
export type ScannedBarcode = Omit<DetectedBarcode, "rawBytes"> & { rawBytes?: number[] };

export type ScanAnswer = ScannedBarcode[] | { error: string };

/** Per frame: the live pipeline's time, the raw decode of the same luminance, and the texts read. */
export interface PipelineSample {
  pipelineMs: number;
  rawMs: number;
  texts: string[];
}

export interface ScanHandle {
  /**
   * Reads `frames` frames of the back camera as the scan screens do (frame, NV21, worker,
   * decode, answer), and decodes each frame's luminance again with the raw reader in the page.
   */
  measurePipeline(frames: number): Promise<PipelineSample[]>;
  /** How many frames the pipeline alone answers in `ms` milliseconds, one after another. */
  pipelineThroughput(ms: number): Promise<number>;
  /** The platform's detector on a Base64 picture file; a rejection comes back as its message. */
  detectPicture(base64Picture: string): Promise<ScanAnswer>;
  /** The platform's detector on a tightly packed luminance plane given as Base64. */
  detectLuminance(width: number, height: number, base64Bytes: string): Promise<ScanAnswer>;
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

/** The back camera at the scan screens' settings, with a reader of its frames. */
async function openBackCamera(): Promise<{ reader: FrameReader; close(): Promise<void> }> {
  const cameras = await platform.camera.availableCameras();
  const camera = cameras.find((each) => each.lensDirection === "back");
  if (!camera) throw new Error("no back camera");
  const controller = platform.camera.createController(camera, {
    resolutionPreset: "veryHigh",
    enableAudio: false,
    imageFormatGroup: "nv21",
  });
  await controller.initialize();
  const track = controller.previewStream?.getVideoTracks()[0];
  const Processor = (
    globalThis as {
      MediaStreamTrackProcessor?: new (init: {
        track: MediaStreamTrack;
      }) => { readable: ReadableStream<VideoFrame> };
    }
  ).MediaStreamTrackProcessor;
  if (!track || !Processor) throw new Error("this browser cannot read camera frames");
  const reader = new Processor({ track }).readable.getReader();
  return {
    reader,
    close: async () => {
      await reader.cancel().catch(() => {});
      await controller.dispose();
    },
  };
}

/** One frame through the live path: conversion to NV21, then the platform's detector. */
async function livePipeline(frame: VideoFrame, keepLuminance: boolean) {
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
  const barcodes = await platform.barcodeDetector.detectFrame({
    width,
    height,
    bytesPerRow: plane.bytesPerRow,
    bytes: plane.bytes,
  });
  return { ms: performance.now() - start - copyMs, barcodes, luminance, width, height };
}

export function scanHandle(): ScanHandle {
  return {
    measurePipeline: async (frames) => {
      const { readLuminance, isFullPass } = await import("../platform/barcode-pixmap-reader");
      const camera = await openBackCamera();
      const samples: PipelineSample[] = [];
      try {
        // A fresh page's worker counts its frames from 0 too, so both passes match frame by frame.
        let frameNumber = 0;
        for (let i = -2; i < frames; i++) {
          const { value } = await camera.reader.read();
          if (!value) break;
          const live = await livePipeline(value, true);
          const luminance = live.luminance as Uint8Array;
          const rawStart = performance.now();
          await readLuminance(
            { width: live.width, height: live.height, bytesPerRow: live.width, bytes: luminance },
            isFullPass(frameNumber++),
          );
          const rawMs = performance.now() - rawStart;
          // The first two frames warm both decoders up.
          if (i >= 0) {
            samples.push({
              pipelineMs: live.ms,
              rawMs,
              texts: live.barcodes.map((b) => b.displayValue),
            });
          }
        }
      } finally {
        await camera.close();
      }
      return samples;
    },
    pipelineThroughput: async (ms) => {
      const camera = await openBackCamera();
      let answered = 0;
      try {
        const end = performance.now() + ms;
        while (performance.now() < end) {
          const { value } = await camera.reader.read();
          if (!value) break;
          await livePipeline(value, false);
          answered++;
        }
      } finally {
        await camera.close();
      }
      return answered;
    },
    detectPicture: (picture) => answer(platform.barcodeDetector.detectPicture(bytesOf(picture))),
    detectLuminance: (width, height, bytes) =>
      answer(
        platform.barcodeDetector.detectFrame({
          width,
          height,
          bytesPerRow: width,
          bytes: bytesOf(bytes),
        }),
      ),
  };
}
