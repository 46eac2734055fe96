import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AdBaseController } from "../../common/ad-base-controller";
import { postFrame } from "../../kit/frame";
import { routeArgument } from "../../kit/navigation";
import { platform } from "../../platform";
import type { WebResourceError, WebViewController } from "../../platform/web-view";
import { logger } from "../../utils/log-util";

/** The route's argument; every key is optional. */
export interface WebViewArguments {
  webUrl?: string;
  title?: string;
  showAd?: boolean;
}

/** What the page says in place of a page that could not be loaded. */
function loadFailureText(error: WebResourceError): string | undefined {
  switch (error.kind) {
    case "offline":
      return "网络不可用，请检查网络后重试";
    case "unreachable":
      return "无法连接服务器，请稍后重试";
    case "refused":
      // The view dropped a page that went elsewhere by itself: there is nothing to try again.
      return undefined;
  }
}

/** One web page in the app: its address, the title of the document on screen, an optional ad. */
export class WebViewLogic extends AdBaseController {
  webUrl = "";
  title = "";
  showAd = false;
  /** The title bar's text: the given title, then the title of each page once it has loaded. */
  pageTitle = "";
  /** Why the page on screen could not be loaded, and its address, until it is tried again. */
  loadFailure: { text: string; url: string } | undefined = undefined;
  private _webController: WebViewController | undefined;
  /** Counts the pages started and failed, so that a title read of an earlier one is dropped. */
  private _pageEvents = 0;

  constructor() {
    super();
    makeObservable(this, { pageTitle: observable, loadFailure: observableRef });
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
      onPageStarted: () => {
        this._pageEvents += 1;
        runInAction(() => (this.loadFailure = undefined));
      },
      onPageFinished: () => void this._showDocumentTitle(),
      onWebResourceError: (error) => this._pageFailed(error),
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

  /** Loads the page that failed once more. */
  retry(): void {
    const failure = this.loadFailure;
    if (!failure) return;
    try {
      this.webController.loadRequest(new URL(failure.url, location.href));
    } catch (error) {
      logger.error("web page address unreadable on retry", error);
    }
  }

  private _pageFailed(error: WebResourceError): void {
    this._pageEvents += 1;
    logger.error(`web page failed: ${error.kind}`);
    const text = loadFailureText(error);
    runInAction(() => {
      this.pageTitle = "";
      this.loadFailure = text === undefined ? undefined : { text, url: error.url };
    });
  }

  private async _showDocumentTitle(): Promise<void> {
    const events = this._pageEvents;
    const title = await this.webController.getTitle().catch(() => null);
    // A page that failed or started meanwhile is on screen now, not the one this title is of.
    if (events !== this._pageEvents) return;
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
