import { platform } from "../platform";
import type { DetectedBarcode } from "../platform/barcode-detector";
import { logger } from "../utils/log-util";

/**
 * Lets the user pick a picture and reads its codes; null when nothing was picked. A file that
 * cannot be read (not a picture, or one too large) holds no codes.
 */
export async function pickPictureCodes(): Promise<DetectedBarcode[] | null> {
  let picked: Awaited<ReturnType<typeof platform.imagePicker.pickImageFile>>;
  try {
    picked = await platform.imagePicker.pickImageFile();
  } catch (error) {
    logger.error("message --->>> imageFile is error", error);
    return null;
  }
  if (!picked) {
    logger.debug("message --->>> imageFile is error");
    return null;
  }
  return readPictureCodes(picked.file);
}

/** The codes a picture holds, from any source; one that cannot be decoded holds none. */
export async function readPictureCodes(picture: Blob): Promise<DetectedBarcode[]> {
  try {
    return await platform.barcodeDetector.detectPicture(picture);
  } catch (error) {
    logger.error("message picture decoding failed", error);
    return [];
  }
}
