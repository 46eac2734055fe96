import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { QrCodeScanLogic } from "../src/pages/home/qr-code-scan/qr-code-scan-logic";
import type { DetectedBarcode } from "../src/platform/barcode-detector";
import type { InputImage } from "../src/scanning/input-image";
import type { Fakes } from "./app-fixture";

// A 1920 × 1080 landscape frame, upright as browsers deliver it, covering a 375 × 750 view: it
// shows 750/1080 of its size, 479.2 view pixels of it cut on each side.
export const frameInput: InputImage = {
  bytes: new Uint8Array(16),
  metadata: {
    size: { width: 1920, height: 1080 },
    rotation: 0,
    format: "nv21",
    bytesPerRow: 1920,
  },
};

/** The camera view the scanner's tests measure, and the scan window in it. */
export const viewSize = { width: 375, height: 750 };
export const scanWindow = { left: 52, top: 120, right: 324, bottom: 392 };

const scale = 750 / 1080;
const cutLeft = (1920 * scale - 375) / 2;

/** A barcode in `frameInput` whose box shows in the view at the given place. */
export function code(
  text: string,
  viewBox: { left: number; top: number; right: number; bottom: number } = {
    left: 100,
    top: 160,
    right: 280,
    bottom: 340,
  },
  rawValue = text,
): DetectedBarcode {
  const left = (viewBox.left + cutLeft) / scale;
  const top = viewBox.top / scale;
  return {
    format: "QRCode",
    displayValue: text,
    rawValue,
    box: {
      left,
      top,
      width: (viewBox.right + cutLeft) / scale - left,
      height: viewBox.bottom / scale - top,
    },
  };
}

/** Runs `frameInput` through the scanner's rules with the detector's answer, then lets ms pass. */
export async function runFrame(
  fakes: Fakes,
  state: QrCodeScanLogic,
  answer: DetectedBarcode[] | Error,
  ms = 0,
): Promise<void> {
  fakes.barcodeDetector.script(answer);
  await act(() => state._processImage(frameInput));
  await act(() => vi.advanceTimersByTimeAsync(ms));
}
