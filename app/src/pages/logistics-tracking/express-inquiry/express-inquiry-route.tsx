/*
 * Joins the inquiry page to its binding; the page function looks the controller up when it is
 * called, not when the module loads.
 */
import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { ExpressInquiryBinding } from "./express-inquiry-binding";
import { ExpressInquiryLogic } from "./express-inquiry-logic";
import { ExpressInquiryPage } from "./express-inquiry-page";

export const expressInquiryRoute: LoadedRoute = {
  binding: new ExpressInquiryBinding(),
  page: () => <ExpressInquiryPage logic={registry.find(ExpressInquiryLogic)} />,
};
