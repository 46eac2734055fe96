import { type AppLifecycleState, observeAppLifecycle } from "./app-lifecycle";
import { Broadcast } from "./broadcast";
import type { GmSplashResult } from "./report-event";

let instance: GmCore | undefined;

/** The bridge's lifecycle companion, with its stream of splash-result events. */
export class GmCore {
  private _disposed = false;
  readonly _splashResults = new Broadcast<GmSplashResult>();
  private readonly _stopObserving: () => void;

  private constructor() {
    this._stopObserving = observeAppLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  static get instance(): GmCore {
    instance ??= new GmCore();
    return instance;
  }

  static get exists(): boolean {
    return instance !== undefined;
  }

  notifySplashResult(event: GmSplashResult): void {
    if (this._disposed || this._splashResults.isClosed) return;
    this._splashResults.add(event);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "detached") this.dispose();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopObserving();
    this._splashResults.close();
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    instance?.dispose();
    instance = undefined;
  }
}
