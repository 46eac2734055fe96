import type { Binding, RouteScope } from "../../../kit/navigator";
import { AboutUsLogic } from "./about-us-logic";

export class AboutUsBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AboutUsLogic, () => new AboutUsLogic());
  }
}
