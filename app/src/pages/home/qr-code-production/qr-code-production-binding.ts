import type { Binding, RouteScope } from "../../../kit/navigator";
import { QrCodeProductionLogic } from "./qr-code-production-logic";

export class QrCodeProductionBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(QrCodeProductionLogic, () => new QrCodeProductionLogic());
  }
}
