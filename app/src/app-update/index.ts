export { AppUpdate, appUpdate } from "./app-update";
export { UpdateOffer, updateOfferText } from "./update-offer";

/**
 * Starts the offline copy and the update offer. Its code loads apart from the first chunk; the
 * development server has no worker to register.
 */
export async function startAppUpdate(): Promise<void> {
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  (await import("./register-service-worker")).registerServiceWorker();
}
