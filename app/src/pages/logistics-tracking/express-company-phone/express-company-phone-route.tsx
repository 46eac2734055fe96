import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { ExpressCompanyPhoneBinding } from "./express-company-phone-binding";
import { ExpressCompanyPhoneLogic } from "./express-company-phone-logic";
import { ExpressCompanyPhonePage } from "./express-company-phone-page";

export const expressCompanyPhoneRoute: LoadedRoute = {
  binding: new ExpressCompanyPhoneBinding(),
  page: () => <ExpressCompanyPhonePage logic={registry.find(ExpressCompanyPhoneLogic)} />,
};
