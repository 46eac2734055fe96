import { routeArgument } from "../../kit/navigation";
import type { Binding, RouteScope } from "../../kit/navigator";
import { HistoryLogic, historyArgumentOf } from "./history-logic";

export class HistoryBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HistoryLogic, () => new HistoryLogic(historyArgumentOf(routeArgument())));
  }
}
