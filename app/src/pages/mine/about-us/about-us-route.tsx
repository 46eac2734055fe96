import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { AboutUsBinding } from "./about-us-binding";
import { AboutUsLogic } from "./about-us-logic";
import { AboutUsPage } from "./about-us-page";

export const aboutUsRoute: LoadedRoute = {
  binding: new AboutUsBinding(),
  page: () => <AboutUsPage logic={registry.find(AboutUsLogic)} />,
};
