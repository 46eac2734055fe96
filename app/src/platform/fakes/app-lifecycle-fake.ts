import type { AppLifecycleApi, AppLifecycleListener, AppLifecycleState } from "../app-lifecycle";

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
