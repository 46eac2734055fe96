import type { Binding, RouteScope } from "../../../kit/navigator";
import { QrCodeScanLogic } from "./qr-code-scan-logic";

export class QrCodeScanBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(QrCodeScanLogic, () => new QrCodeScanLogic());
  }
}
