export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/**
 * The page's lifecycle as app states: hidden is paused, visible is resumed, unloading is
 * detached. Outside a browser nothing is observed.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === "undefined" || typeof window === "undefined") return () => {};
  const onVisibility = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
  const onHide = () => listener("detached");
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onHide);
  };
}
