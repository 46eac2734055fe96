import {
  extractTrackingNumber,
  isProductFormat,
  isQueryableTrackingNumber,
  normalizeTrackingNumber,
} from "../../../courier-detection";
import { appNavigator } from "../../../kit/navigator";

export const inquiryRoute = "/expressInquiryPage";

const scannerRoute = "/scanBarcodePage";

let handingOver = false;

/**
 * Whether a decoded code may be a parcel label's: it has a text, and it is no EAN or UPC symbol,
 * which carries a product's number (a parcel often bears one beside its label).
 */
export function isLabelCode(code: { displayValue: string; format: string }): boolean {
  return code.displayValue !== "" && !isProductFormat(code.format);
}

/**
 * What a label's code hands over: the number it holds, in its normal form (a QR code with the
 * number among other fields gives the number; "JDVB01234567890-1-1-" the waybill); a code of no
 * number's form is handed over as it was read, for the inquiry to refuse in words.
 */
export function labelNumber(text: string): string {
  const number = extractTrackingNumber(text);
  if (number !== null) return number;
  const normal = normalizeTrackingNumber(text);
  return isQueryableTrackingNumber(normal) ? normal : text;
}

/**
 * Replaces the scanner with the inquiry screen holding the number. Codes that follow while the
 * inquiry screen is on top, or still loading, change nothing; nor do codes the scanner reads
 * while it is still drawn sliding away, which would otherwise replace the screen below it.
 * Answers whether this code was the one handed over.
 */
export function handOverTrackingNumber(text: string | null): boolean {
  if (handingOver || appNavigator.top?.name !== scannerRoute) return false;
  handingOver = true;
  const number = text === null ? null : labelNumber(text);
  void appNavigator.replaceRoute(inquiryRoute, number).finally(() => {
    handingOver = false;
  });
  return true;
}
