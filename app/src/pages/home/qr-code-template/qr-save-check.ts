import { platform } from "../../../platform";
import type { BarcodeDetectorApi, DetectedBarcode } from "../../../platform/barcode-detector";
import { logger } from "../../../utils/log-util";

/** Whether a drawn square's code reads back its content: at full size, also when shrunk. */
export type Readability = "readable" | "fullSizeOnly" | "unreadable";

/** Whether a read code holds the content exactly: its text, and its bytes where the reader gave them. */
function holdsExactly(code: DetectedBarcode, content: string, utf8: Uint8Array): boolean {
  if (code.rawValue !== content) return false;
  const bytes = code.rawBytes;
  return !bytes || (bytes.length === utf8.length && bytes.every((byte, i) => byte === utf8[i]));
}

/**
 * Reads the picture's code with our own decoder at full size and shrunk; it counts as read only
 * when the decoded content is exactly the text. Shrunk means at half size and again a little
 * below, so that one favourable downscale promises nothing. A decoder that fails has read nothing.
 */
export async function checkReadability(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  content: string,
  detector: BarcodeDetectorApi = platform.barcodeDetector,
): Promise<Readability> {
  const utf8 = new TextEncoder().encode(content);
  const reads = (codes: DetectedBarcode[]) =>
    codes.some((code) => holdsExactly(code, content, utf8));
  let fullReads: boolean;
  let shrunkReads: boolean;
  try {
    const reading = await detector.readDrawnQr(rgba, width, height);
    fullReads = reads(reading.fullSize);
    shrunkReads = reads(reading.halfSize) && reads(reading.belowHalfSize);
  } catch (error) {
    logger.error("the drawn code could not be checked", error);
    return "unreadable";
  }
  if (!fullReads) return "unreadable";
  return shrunkReads ? "readable" : "fullSizeOnly";
}
