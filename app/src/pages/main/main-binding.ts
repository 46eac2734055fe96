import type { Binding, RouteScope } from "../../kit/navigator";
import { HomeLogic } from "../home";
import { LogisticsTrackingLogic } from "../logistics-tracking";
import { MineLogic } from "../mine";
import { MainLogic } from "./main-logic";

/** The tab pages share the life of "/main", so their controllers are registered with it. */
export class MainBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(MainLogic, () => new MainLogic());
    scope.lazyPut(MineLogic, () => new MineLogic());
    scope.lazyPut(HomeLogic, () => new HomeLogic());
    scope.lazyPut(LogisticsTrackingLogic, () => new LogisticsTrackingLogic());
  }
}
