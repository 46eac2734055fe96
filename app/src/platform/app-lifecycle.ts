/** The app's states, as the page's lifecycle shows them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleApi {
  /** Calls the listener with each change of the app's state; the answer stops observing. */
  observe(listener: AppLifecycleListener): () => void;
}

/**
 * The page's lifecycle as app states: a page that is hidden first goes inactive, then paused
 * (a camera stops on inactive, before the app is paused); shown again, it is resumed; leaving
 * the page detaches the app. Outside a browser nothing is observed. The answer stops observing.
 */
export function observeAppLifecycle(listener: AppLifecycleListener): () => void {
  if (typeof document === "undefined" || typeof window === "undefined") return () => {};
  const onVisibility = () => {
    if (document.visibilityState === "hidden") {
      listener("inactive");
      listener("paused");
    } else listener("resumed");
  };
  const onHide = () => listener("detached");
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onHide);
  };
}

/** The page's own lifecycle; the entry point hands the same observation to the ad bridge. */
export class WebAppLifecycle implements AppLifecycleApi {
  observe(listener: AppLifecycleListener): () => void {
    return observeAppLifecycle(listener);
  }
}
