import type { Binding, RouteScope } from "../../../kit/navigator";
import { FeedBackLogic } from "./feed-back-logic";

export class FeedBackBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(FeedBackLogic, () => new FeedBackLogic());
  }
}
