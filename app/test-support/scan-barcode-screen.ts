import { act } from "@testing-library/react";
import { appNavigator } from "../src/kit/navigator";
import { scanBarcodeRoute } from "../src/pages/logistics-tracking/scan-barcode/scan-barcode-route";
import { renderNavigator, textRoute } from "./app-fixture";

/** Opens the tracking-number scanner from the main screen, with the inquiry it hands over to. */
export async function openScanBarcodeScreen(): Promise<void> {
  renderNavigator(
    [
      textRoute("/main"),
      textRoute("/expressInquiryPage"),
      { name: "/scanBarcodePage", ...scanBarcodeRoute },
    ],
    "/main",
  );
  await act(async () => void appNavigator.openRoute("/scanBarcodePage"));
}
