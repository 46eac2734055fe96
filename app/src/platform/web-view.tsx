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
