/*
 * Joins the details page to its binding; the controller is looked up when the page function is
 * called, not when the module loads.
 */
import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { LogisticsDetailsBinding } from "./logistics-details-binding";
import { LogisticsDetailsLogic } from "./logistics-details-logic";
import { LogisticsDetailsPage } from "./logistics-details-page";

export const logisticsDetailsRoute: LoadedRoute = {
  binding: new LogisticsDetailsBinding(),
  page: () => <LogisticsDetailsPage logic={registry.find(LogisticsDetailsLogic)} />,
};
