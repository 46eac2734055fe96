import type { LoadedRoute } from "../../kit/navigator";
import { WebViewPage } from "./web-view-page";

/** No binding: each page makes and registers its own controller under a tag of its own. */
export const webViewRoute: LoadedRoute = {
  page: () => <WebViewPage />,
};
