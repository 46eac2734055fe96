import type { LoadedRoute } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { HistoryBinding } from "./history-binding";
import { HistoryLogic } from "./history-logic";
import { HistoryPage } from "./history-page";

export const historyRoute: LoadedRoute = {
  binding: new HistoryBinding(),
  page: () => <HistoryPage logic={registry.find(HistoryLogic)} />,
};
