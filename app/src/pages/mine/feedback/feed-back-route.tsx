import type { LoadedRoute } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { FeedBackBinding } from "./feed-back-binding";
import { FeedBackLogic } from "./feed-back-logic";
import { FeedBackPage } from "./feed-back-page";

export const feedBackRoute: LoadedRoute = {
  binding: new FeedBackBinding(),
  page: () => <FeedBackPage logic={registry.find(FeedBackLogic)} />,
};
