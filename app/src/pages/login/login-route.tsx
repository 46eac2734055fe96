import type { LoadedRoute } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { LoginBinding } from "./login-binding";
import { LoginLogic } from "./login-logic";
import { LoginPage } from "./login-page";

export const loginRoute: LoadedRoute = {
  binding: new LoginBinding(),
  page: () => <LoginPage logic={registry.find(LoginLogic)} />,
};
