import type { Binding, RouteScope } from "../../kit/navigator";
import { LoginLogic } from "./login-logic";

export class LoginBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(LoginLogic, () => new LoginLogic());
  }
}
