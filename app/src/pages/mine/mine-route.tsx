import type { LoadedRoute } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { MineBinding } from "./mine-binding";
import { MineLogic } from "./mine-logic";
import { MinePage } from "./mine-page";

export const mineRoute: LoadedRoute = {
  binding: new MineBinding(),
  page: () => <MinePage logic={registry.find(MineLogic)} />,
};
