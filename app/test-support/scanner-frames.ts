import { act } from "@testing-library/react";
import { vi } from "vitest";
import type { QrCodeScanLogic } from "../src/pages/home/qr-code-scan/qr-code-scan-logic";
import type { DetectedBarcode } from "../src/platform/barcode-detector";
import type { InputImage } from "../src/scanning/input-image";
import type { Fakes } from "./app-fixture";

// A 1920 × 1080 frame at 90°: frame (x, y) lands on the canvas at (x·272/1080, y·272/1920).
export const frameInput: InputImage = {
  bytes: new Uint8Array(16),
  metadata: {
    size: { width: 1920, height: 1080 },
    rotation: 90,
    format: "nv21",
    bytesPerRow: 1920,
  },
};

/** The scan window on the canvas that the scanner's tests measure. */
export const scanWindow = { left: 52, top: 20, right: 220, bottom: 200 };

/** A barcode in `frameInput` whose box maps onto the canvas at the given place. */
export function code(
  text: string,
  canvasBox: { left: number; top: number; right: number; bottom: number } = {
    left: 100,
    top: 60,
    right: 180,
    bottom: 140,
  },
  rawValue = text,
): DetectedBarcode {
  const left = (canvasBox.left * 1080) / 272;
  const top = (canvasBox.top * 1920) / 272;
  return {
    format: "QRCode",
    displayValue: text,
    rawValue,
    box: {
      left,
      top,
      width: (canvasBox.right * 1080) / 272 - left,
      height: (canvasBox.bottom * 1920) / 272 - top,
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
