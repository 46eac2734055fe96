// The lifecycle alone, not the whole bridge: the platform layer is part of the first screen.
import { type AppLifecycleListener, observeAppLifecycle } from "kiv_gm/app-lifecycle";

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
