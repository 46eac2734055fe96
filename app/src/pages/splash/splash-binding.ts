import type { Binding, RouteScope } from "../../kit/navigator";
import { SplashLogic } from "./splash-logic";

export class SplashBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
