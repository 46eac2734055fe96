import { makeObservable, observable, runInAction } from "mobx";
import { AdBaseController } from "../../common/ad-base-controller";
import { postFrame } from "../../kit/frame";
import { routeArgument } from "../../kit/navigation";
import { platform } from "../../platform";
import type { WebViewController } from "../../platform/web-view";
import { logger } from "../../utils/log-util";

/** The route's argument; every key is optional. */
export interface WebViewArguments {
  webUrl?: string;
  title?: string;
  showAd?: boolean;
}

/** One web page in the app: its address, the title of the document on screen, an optional ad. */
export class WebViewLogic extends AdBaseController {
  webUrl = "";
  title = "";
  showAd = false;
  /** The title bar's text: the given title, then the title of each page once it has loaded. */
  pageTitle = "";
  private _webController: WebViewController | undefined;

  constructor() {
    super();
    makeObservable(this, { pageTitle: observable });
  }

  get webController(): WebViewController {
    if (!this._webController) throw new Error("WebViewLogic.webController read before onInit");
    return this._webController;
  }

  set webController(controller: WebViewController) {
    if (this._webController) throw new Error("WebViewLogic.webController is set once");
    this._webController = controller;
  }

  override onInit(): void {
    const argument = readArguments(routeArgument());
    this.webUrl = argument.webUrl;
    this.title = argument.title;
    this.showAd = argument.showAd;
    runInAction(() => (this.pageTitle = this.title));

    const controller = platform.webView.createController();
    controller.setJavaScriptMode("unrestricted");
    controller.setNavigationDelegate({
      onNavigationRequest: () => "navigate",
      onPageFinished: () => void this._showDocumentTitle(),
    });
    this.webController = controller;
    // Relative addresses (the legal pages' default) are read against the app's own; an empty one
    // would load the app inside itself, so it loads nothing.
    if (this.webUrl === "") logger.error("web page opened without an address");
    else {
      try {
        controller.loadRequest(new URL(this.webUrl, location.href));
      } catch (error) {
        logger.error(`web page address of ${this.webUrl.length} characters unreadable`, error);
      }
    }

    postFrame(() => {
      if (this.showAd && !this.isClosed) {
        void this.showInterstitialAction(
          () => {},
          () => {},
          () => {},
          crypto.randomUUID(),
        );
      }
    });
    super.onInit();
  }

  private async _showDocumentTitle(): Promise<void> {
    const title = await this.webController.getTitle().catch(() => null);
    runInAction(() => (this.pageTitle = title ?? ""));
  }
}

function readArguments(value: unknown): Required<WebViewArguments> {
  const map = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  return {
    webUrl: typeof map.webUrl === "string" ? map.webUrl : "",
    title: typeof map.title === "string" ? map.title : "",
    showAd: map.showAd === true,
  };
}
