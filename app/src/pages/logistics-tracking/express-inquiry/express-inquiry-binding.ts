/*
 * Registers the inquiry form's controller in the route's scope, through a factory given to
 * lazyPut.
 */
import type { Binding, RouteScope } from "../../../kit/navigator";
import { ExpressInquiryLogic } from "./express-inquiry-logic";

export class ExpressInquiryBinding implements Binding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ExpressInquiryLogic, () => new ExpressInquiryLogic());
  }
}
