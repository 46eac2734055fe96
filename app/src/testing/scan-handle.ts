import { platform } from "../platform";
import type { DetectedBarcode } from "../platform/barcode-detector";

/** A detected barcode as it crosses to the test: its bytes as plain numbers. */
export type ScannedBarcode = Omit<DetectedBarcode, "rawBytes"> & { rawBytes?: number[] };

export type ScanAnswer = ScannedBarcode[] | { error: string };

export interface ScanHandle {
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

export function scanHandle(): ScanHandle {
  return {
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
