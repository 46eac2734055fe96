import type { Binding, RouteScope } from "../../../kit/navigator";
import { QrCodeTemplateLogic } from "./qr-code-template-logic";

export class QrCodeTemplateBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(QrCodeTemplateLogic, () => new QrCodeTemplateLogic());
  }
}
