import type { Binding, RouteScope } from "../../kit/navigator";
import { MineLogic } from "./mine-logic";

export class MineBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(MineLogic, () => new MineLogic());
  }
}
