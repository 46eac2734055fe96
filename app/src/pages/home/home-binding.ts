import type { Binding, RouteScope } from "../../kit/navigator";
import { HomeLogic } from "./home-logic";

export class HomeBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HomeLogic, () => new HomeLogic());
  }
}
