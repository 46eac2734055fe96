import type { LoadedRoute } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { MainBinding } from "./main-binding";
import { MainLogic } from "./main-logic";
import { MainPage } from "./main-page";

export const mainRoute: LoadedRoute = {
  binding: new MainBinding(),
  page: () => <MainPage logic={registry.find(MainLogic)} />,
};
