import type { LoadedRoute } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { HomeBinding } from "./home-binding";
import { HomeLogic } from "./home-logic";
import { HomePage } from "./home-page";

export const homeRoute: LoadedRoute = {
  binding: new HomeBinding(),
  page: () => <HomePage logic={registry.find(HomeLogic)} />,
};
