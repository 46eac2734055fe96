import type { Binding, RouteScope } from "../../../kit/navigator";
import { QrScanResultLogic } from "./qr-scan-result-logic";

export class QrScanResultBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(QrScanResultLogic, () => new QrScanResultLogic());
  }
}
