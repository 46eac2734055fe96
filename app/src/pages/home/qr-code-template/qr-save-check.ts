import { platform } from "../../../platform";
import type { BarcodeDetectorApi, DetectedBarcode } from "../../../platform/barcode-detector";
import { logger } from "../../../utils/log-util";

/** Whether a drawn square's code reads back its content: at full size, also at half size. */
export type Readability = "readable" | "fullSizeOnly" | "unreadable";

/**
 * Reads the picture's code with our own decoder at full and at half size; it counts as read only
 * when the decoded text is the content exactly. A decoder that fails has read nothing.
 */
export async function checkReadability(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  content: string,
  detector: BarcodeDetectorApi = platform.barcodeDetector,
): Promise<Readability> {
  const reads = (codes: DetectedBarcode[]) => codes.some((code) => code.rawValue === content);
  let fullReads: boolean;
  let halfReads: boolean;
  try {
    const reading = await detector.readDrawnQr(rgba, width, height);
    fullReads = reads(reading.fullSize);
    halfReads = reads(reading.halfSize);
  } catch (error) {
    logger.error("the drawn code could not be checked", error);
    return "unreadable";
  }
  if (!fullReads) return "unreadable";
  return halfReads ? "readable" : "fullSizeOnly";
}
