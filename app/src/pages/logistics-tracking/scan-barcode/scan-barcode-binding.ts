import type { Binding, RouteScope } from "../../../kit/navigator";
import { ScanBarcodeLogic } from "./scan-barcode-logic";

export class ScanBarcodeBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ScanBarcodeLogic, () => new ScanBarcodeLogic());
  }
}
