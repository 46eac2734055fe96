export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Calls the listener with each change of the app's state; the answer stops observing. */
export type AppLifecycleObserver = (listener: AppLifecycleListener) => () => void;

const observesNothing: AppLifecycleObserver = () => () => {};
let observer = observesNothing;

/**
 * Hands the bridge the app's lifecycle (the app's entry point does, with its platform's); until
 * one is handed in, or where there is no app, nothing is observed.
 */
export function configureGmAppLifecycle(next: AppLifecycleObserver | undefined): void {
  observer = next ?? observesNothing;
}

/** Observes the app's lifecycle through the observer handed in. */
export function observeAppLifecycle(listener: AppLifecycleListener): () => void {
  return observer(listener);
}
