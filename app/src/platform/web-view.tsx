import type { ComponentType } from "react";

/** Whether the loaded pages may run their own scripts. */
export type JavaScriptMode = "unrestricted" | "disabled";

export type NavigationDecision = "navigate" | "prevent";

/**
 * Why a page is not shown: the device has no network, the page's server did not answer, or the
 * view refused what the page did (it went to another origin by itself).
 */
export type WebResourceErrorKind = "offline" | "unreachable" | "refused";

export interface WebResourceError {
  kind: WebResourceErrorKind;
  /** The address that failed. */
  url: string;
  description: string;
}

/** What the web view reports while it loads pages; every handler is optional. */
export interface NavigationDelegate {
  /** A link, redirect or new address the page asks for; "navigate" lets it load in the view. */
  onNavigationRequest?(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Loading progress, 0 to 100. */
  onProgress?(progress: number): void;
  /** The page on screen failed; the view then shows nothing of it. */
  onWebResourceError?(error: WebResourceError): void;
}

/** Drives one embedded web view: what it loads and what it reports. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  loadRequest(url: URL): void;
  /** The title of the document on screen; nothing when there is none or it cannot be read. */
  getTitle(): Promise<string | null>;
  /** The address last loaded. */
  currentUrl(): string | null;
}

export interface WebViewProps {
  controller: WebViewController;
  className?: string;
}

/** The embedded web view: a controller per view, and the view that draws its pages. */
export interface WebViewApi {
  createController(): WebViewController;
  readonly View: ComponentType<WebViewProps>;
}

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
