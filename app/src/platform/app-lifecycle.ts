import { type AppLifecycleListener, type AppLifecycleState, observeAppLifecycle } from "kiv_gm";

export interface AppLifecycleApi {
  /** Calls the listener with each change of the app's state; the answer stops observing. */
  observe(listener: AppLifecycleListener): () => void;
}

/** The page's own lifecycle, observed the one way the ad bridge observes it too. */
export class WebAppLifecycle implements AppLifecycleApi {
  observe(listener: AppLifecycleListener): () => void {
    return observeAppLifecycle(listener);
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
