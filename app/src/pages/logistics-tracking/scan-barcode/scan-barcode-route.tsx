import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { ScanBarcodeBinding } from "./scan-barcode-binding";
import { ScanBarcodeLogic } from "./scan-barcode-logic";
import { ScanBarcodePage } from "./scan-barcode-page";

export const scanBarcodeRoute: LoadedRoute = {
  binding: new ScanBarcodeBinding(),
  page: () => <ScanBarcodePage logic={registry.find(ScanBarcodeLogic)} />,
};
