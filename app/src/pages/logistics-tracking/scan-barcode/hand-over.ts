import { appNavigator } from "../../../kit/navigator";

export const inquiryRoute = "/expressInquiryPage";

const scannerRoute = "/scanBarcodePage";

let handingOver = false;

/**
 * Replaces the scanner with the inquiry screen holding the number. Codes that follow while the
 * inquiry screen is on top, or still loading, change nothing; nor do codes the scanner reads
 * while it is still drawn sliding away, which would otherwise replace the screen below it.
 */
export function handOverTrackingNumber(text: string | null): void {
  if (handingOver || appNavigator.top?.name !== scannerRoute) return;
  handingOver = true;
  void appNavigator.replaceRoute(inquiryRoute, text).finally(() => {
    handingOver = false;
  });
}
