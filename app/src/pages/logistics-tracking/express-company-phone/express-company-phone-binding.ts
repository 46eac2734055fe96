import type { Binding, RouteScope } from "../../../kit/navigator";
import { ExpressCompanyPhoneLogic } from "./express-company-phone-logic";

export class ExpressCompanyPhoneBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ExpressCompanyPhoneLogic, () => new ExpressCompanyPhoneLogic());
  }
}
