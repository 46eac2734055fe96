import { extractTrackingNumber, normalizeTrackingNumber } from "../../../courier-detection";
import { appNavigator } from "../../../kit/navigator";

export const inquiryRoute = "/expressInquiryPage";

const scannerRoute = "/scanBarcodePage";

let handingOver = false;

/**
 * What a label's code hands over: a QR code that holds the number among other fields gives the
 * number; a code that is the number, or holds none clearly, is handed over as it was read.
 */
export function labelNumber(text: string): string {
  const number = extractTrackingNumber(text);
  return number !== null && number !== normalizeTrackingNumber(text) ? number : text;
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
