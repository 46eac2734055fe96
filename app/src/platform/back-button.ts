export interface BackButtonApi {
  /** Calls the handler on every system back action (the browser's back, the phone's button). */
  listen(handler: () => void): () => void;
}

/**
 * Keeps one history entry above the page so the browser's back button lands here instead of
 * leaving the app, and arms it again after each press.
 */
export class WebBackButton implements BackButtonApi {
  listen(handler: () => void): () => void {
    const marker = { moravelBack: true };
    if (!(history.state as { moravelBack?: boolean } | null)?.moravelBack) {
      history.pushState(marker, "");
    }
    const onPop = () => {
      history.pushState(marker, "");
      handler();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }
}
