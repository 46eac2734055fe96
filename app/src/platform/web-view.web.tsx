import { useSyncExternalStore } from "react";
import type {
  JavaScriptMode,
  NavigationDelegate,
  WebResourceErrorKind,
  WebViewApi,
  WebViewController,
  WebViewProps,
} from "./web-view";

/**
 * The sandbox of a page. A page of the app's own origin may keep its origin (so its title can be
 * read); a page of another origin never gets scripts and its origin together, since that pair
 * would let it act as itself inside the app's window.
 */
export function sandboxFor(url: string, mode: JavaScriptMode, appOrigin = location.origin) {
  const flags = ["allow-forms"];
  const ownOrigin = isOwnOrigin(url, appOrigin);
  if (ownOrigin) flags.push("allow-same-origin");
  if (mode === "unrestricted") flags.push("allow-scripts");
  return flags.join(" ");
}

function isOwnOrigin(url: string, appOrigin: string): boolean {
  try {
    return new URL(url, appOrigin).origin === appOrigin;
  } catch {
    return false;
  }
}

function grantsScriptsAndOrigin(sandbox: string): boolean {
  const flags = sandbox.split(" ");
  return flags.includes("allow-scripts") && flags.includes("allow-same-origin");
}

function keepsOrigin(sandbox: string): boolean {
  return sandbox.split(" ").includes("allow-same-origin");
}

const isOffline = () => globalThis.navigator?.onLine === false;

/** Whether the page's server answers at all (a failed load shows the browser's error page). */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: "HEAD", cache: "no-store", credentials: "same-origin" });
    return true;
  } catch {
    return false;
  }
}

interface Navigation {
  readonly seq: number;
  readonly url: string;
  readonly sandbox: string;
  /** The empty page put in place of one that failed or was refused: nothing to report. */
  readonly stopped?: true;
}

const blank: Navigation = { seq: 0, url: "about:blank", sandbox: "" };

/**
 * A web view made of a sandboxed iframe. Each load gets a fresh frame, so its sandbox is the one
 * chosen for its address and no web history builds up under the app's own back action. Links in
 * readable pages are handed to the navigation delegate and load the same way.
 */
class IframeWebViewController implements WebViewController {
  private _mode: JavaScriptMode = "disabled";
  private _delegate: NavigationDelegate = {};
  private _navigation: Navigation = blank;
  /** Counts the loads asked for, so that a late verdict on an earlier one is dropped. */
  private _loads = 0;
  private _frame: HTMLIFrameElement | null = null;
  private readonly _listeners = new Set<() => void>();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this._mode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  loadRequest(url: URL): void {
    this._load(url.href);
  }

  async getTitle(): Promise<string | null> {
    return this._readableDocument()?.title ?? null;
  }

  currentUrl(): string | null {
    return this._navigation === blank ? null : this._navigation.url;
  }

  /** @internal the view's subscription. */
  subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  navigation = () => this._navigation;

  /** @internal the view's frame, once drawn. */
  attach = (frame: HTMLIFrameElement | null) => {
    this._frame = frame;
  };

  /** @internal the frame's load event. */
  onFrameLoad = () => {
    const navigation = this._navigation;
    if (navigation === blank || navigation.stopped) return;
    const page = this._readableDocument();
    if (page) {
      page.addEventListener("click", this._onDocumentClick, true);
      this._finished(page.location.href);
      return;
    }
    if (keepsOrigin(navigation.sandbox)) {
      // A page of the app's origin that cannot be read failed to load (the browser's error
      // page) or went elsewhere by itself, where it must not keep its scripts and origin.
      if (grantsScriptsAndOrigin(navigation.sandbox)) this._showNothing();
      void this._explainUnreadable(navigation.url, this._loads);
      return;
    }
    // Another origin's page is never readable; without a network it cannot have loaded.
    if (isOffline()) this._failed("offline", navigation.url, this._loads);
    else this._finished(navigation.url);
  };

  private _load(url: string): void {
    this._loads += 1;
    this._navigation = {
      seq: this._navigation.seq + 1,
      url,
      sandbox: sandboxFor(url, this._mode),
    };
    this._delegate.onPageStarted?.(url);
    this._delegate.onProgress?.(0);
    for (const listener of this._listeners) listener();
  }

  private _finished(url: string): void {
    this._delegate.onProgress?.(100);
    this._delegate.onPageFinished?.(url);
  }

  private async _explainUnreadable(url: string, load: number): Promise<void> {
    const kind: WebResourceErrorKind = isOffline()
      ? "offline"
      : (await answers(url))
        ? "refused"
        : "unreachable";
    this._failed(kind, url, load);
  }

  private _failed(kind: WebResourceErrorKind, url: string, load: number): void {
    if (load !== this._loads) return;
    const description =
      kind === "refused" ? "the page left the app's origin by itself" : `${kind}: ${url}`;
    this._delegate.onWebResourceError?.({ kind, url, description });
  }

  /** Replaces the frame by an empty page. */
  private _showNothing(): void {
    this._navigation = {
      seq: this._navigation.seq + 1,
      url: "about:blank",
      sandbox: "",
      stopped: true,
    };
    for (const listener of this._listeners) listener();
  }

  private _readableDocument(): Document | null {
    try {
      const page = this._frame?.contentDocument ?? null;
      return page && page.location.href !== "about:blank" ? page : null;
    } catch {
      return null;
    }
  }

  private _onDocumentClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const anchor = target?.closest?.("a[href]") as HTMLAnchorElement | null | undefined;
    if (!anchor || !/^https?:$/.test(new URL(anchor.href).protocol)) return;
    event.preventDefault();
    const decision = this._delegate.onNavigationRequest?.(anchor.href) ?? "navigate";
    if (decision === "navigate") this._load(anchor.href);
  };
}

function IframeWebView({ controller, className }: WebViewProps) {
  const web = controller as IframeWebViewController;
  const navigation = useSyncExternalStore(web.subscribe, web.navigation);
  if (navigation === blank) return <div className={className} />;
  return (
    <iframe
      key={navigation.seq}
      ref={web.attach}
      className={className}
      title="web-view"
      data-testid="web-view"
      src={navigation.url}
      sandbox={navigation.sandbox}
      onLoad={web.onFrameLoad}
      style={{ border: "none", display: "block" }}
    />
  );
}

export class WebWebView implements WebViewApi {
  createController(): WebViewController {
    return new IframeWebViewController();
  }

  readonly View = IframeWebView;
}
