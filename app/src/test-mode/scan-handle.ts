import { registry } from "../kit/registry";
import { QrCodeScanLogic } from "../pages/home/qr-code-scan/qr-code-scan-logic";
import { platform } from "../platform";
import type { DetectedBarcode, FrameRegion } from "../platform/barcode-detector";
import type { Rect, Size } from "../scanning/coordinates-translator";
import { isUnmeasured } from "../scanning/scan-geometry";

/** A detected barcode as it crosses to the test: its bytes as plain numbers. */
export type ScannedBarcode = Omit<DetectedBarcode, "rawBytes"> & { rawBytes?: number[] };

export type ScanAnswer = ScannedBarcode[] | { error: string };

export interface ScanHandle {
  /** Frames the open QR scan screen's detector has answered so far; null with no scan screen. */
  framesDecoded(): number | null;
  /**
   * zxing-wasm's public `readBarcodes` with every format and its default search, as any page
   * would call it, on the scan screen's preview picture as it is now (the whole frame): the
   * time of each of `runs` reads, in milliseconds, after one read that warms it up.
   */
  publicReadOfPreview(runs: number): Promise<number[]>;
  /** The scan window the open QR scan screen has measured in its camera view; null before it has. */
  scanWindow(): Rect | null;
  /** The size of the open QR scan screen's camera view, as last measured. */
  viewSize(): Size | null;
  /** The platform's detector on a Base64 picture file; a rejection comes back as its message. */
  detectPicture(base64Picture: string): Promise<ScanAnswer>;
  /**
   * The platform's detector on a tightly packed luminance plane given as Base64, or its region,
   * read shrunk to `scale` of its size.
   */
  detectLuminance(
    width: number,
    height: number,
    base64Bytes: string,
    region?: FrameRegion,
    scale?: number,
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
  return async (image: ImageData) => {
    const start = performance.now();
    await readBarcodes(image, { formats: [] });
    return performance.now() - start;
  };
}

/** The scan screen's preview picture as a page would grab it: the video drawn on a canvas. */
function previewPicture(): ImageData {
  const video = document.querySelector<HTMLVideoElement>("[data-testid=camera-preview] video");
  if (!video || video.videoWidth === 0) throw new Error("no camera preview is shown");
  const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no canvas to grab the preview on");
  context.drawImage(video, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function openScanLogic(): QrCodeScanLogic | null {
  return registry.isRegistered(QrCodeScanLogic) ? registry.find(QrCodeScanLogic) : null;
}

export function scanHandle(): ScanHandle {
  return {
    framesDecoded: () => openScanLogic()?.framesDecoded ?? null,
    publicReadOfPreview: async (runs) => {
      const read = await publicReader();
      const picture = previewPicture();
      await read(picture);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await read(picture));
      return times;
    },
    scanWindow: () => {
      const logic = openScanLogic();
      return logic && !isUnmeasured(logic.scanWindow) ? logic.scanWindow : null;
    },
    viewSize: () => openScanLogic()?.viewSize ?? null,
    detectPicture: (picture) => answer(platform.barcodeDetector.detectPicture(bytesOf(picture))),
    detectLuminance: (width, height, bytes, region, scale) =>
      answer(
        platform.barcodeDetector.detectFrame({
          width,
          height,
          bytesPerRow: width,
          bytes: bytesOf(bytes),
          ...(region ? { region } : {}),
          ...(scale ? { scale } : {}),
        }),
      ),
  };
}
