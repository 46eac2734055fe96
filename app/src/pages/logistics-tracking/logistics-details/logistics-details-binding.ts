/*
 * Gives the route's scope a factory for the details controller, so creating the binding creates no
 * controller.
 */
import type { Binding, RouteScope } from "../../../kit/navigator";
import { LogisticsDetailsLogic } from "./logistics-details-logic";

export class LogisticsDetailsBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(LogisticsDetailsLogic, () => new LogisticsDetailsLogic());
  }
}
