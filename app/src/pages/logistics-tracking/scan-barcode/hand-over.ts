import { appNavigator } from "../../../kit/navigator";

export const inquiryRoute = "/expressInquiryPage";

let handingOver = false;

/**
 * Replaces the scanner with the inquiry screen holding the number. Codes that follow while the
 * inquiry screen is on top, or still loading, change nothing.
 */
export function handOverTrackingNumber(text: string | null): void {
  if (handingOver || appNavigator.top?.name === inquiryRoute) return;
  handingOver = true;
  void appNavigator.replaceRoute(inquiryRoute, text).finally(() => {
    handingOver = false;
  });
}
