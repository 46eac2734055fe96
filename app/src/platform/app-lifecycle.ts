export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleApi {
  /** Calls the listener with each change of the app's state; the answer stops observing. */
  observe(listener: AppLifecycleListener): () => void;
}

/**
 * A page that is hidden first goes inactive, then paused; shown again, it is resumed. Leaving
 * the page detaches the app.
 */
export class WebAppLifecycle implements AppLifecycleApi {
  observe(listener: AppLifecycleListener): () => void {
    if (typeof document === "undefined") return () => {};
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
}

/** A lifecycle a test drives with `emit`. */
export class FakeAppLifecycle implements AppLifecycleApi {
  private readonly _listeners = new Set<AppLifecycleListener>();

  observe(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }

  get observers(): number {
    return this._listeners.size;
  }
}
