import type {
  JavaScriptMode,
  NavigationDelegate,
  WebResourceErrorKind,
  WebViewApi,
  WebViewController,
  WebViewProps,
} from "../web-view";

/** A scriptable web view for tests: it records loads; the test says when a page has finished. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  javaScriptMode: JavaScriptMode = "disabled";
  delegate: NavigationDelegate = {};
  /** The title of the page on screen, as the test sets it. */
  title: string | null = null;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  loadRequest(url: URL): void {
    this.loads.push(url.href);
    this.delegate.onPageStarted?.(url.href);
  }
  async getTitle(): Promise<string | null> {
    return this.title;
  }
  currentUrl(): string | null {
    return this.loads.at(-1) ?? null;
  }

  /** The page on screen finished loading with this title. */
  finishPage(title: string | null): void {
    this.title = title;
    this.delegate.onPageFinished?.(this.currentUrl() ?? "");
  }

  /** The page on screen failed to load, or was refused, for this reason. */
  failPage(kind: WebResourceErrorKind): void {
    const url = this.currentUrl() ?? "";
    this.delegate.onWebResourceError?.({ kind, url, description: `${kind}: ${url}` });
  }

  /** A link in the page was tapped: the delegate decides and an allowed address loads. */
  tapLink(url: string): void {
    if ((this.delegate.onNavigationRequest?.(url) ?? "navigate") === "navigate") {
      this.loadRequest(new URL(url));
    }
  }
}

export class FakeWebView implements WebViewApi {
  readonly controllers: FakeWebViewController[] = [];

  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  readonly View = ({ controller, className }: WebViewProps) => (
    <div className={className} data-testid="web-view" data-url={controller.currentUrl() ?? ""} />
  );
}
