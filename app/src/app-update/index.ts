import { logger } from "../utils/log-util";

export { AppUpdate, appUpdate } from "./app-update";
export { UpdateOffer, updateOfferText } from "./update-offer";

function register(): void {
  import("./register-service-worker").then(
    ({ registerServiceWorker }) => registerServiceWorker(),
    (error: unknown) => logger.error("the service worker's code did not load", error),
  );
}

/**
 * Starts the offline copy and the update offer once the page has loaded: neither their code nor
 * the worker's precache may hold up the first start. The development server has no worker.
 */
export function startAppUpdate(): void {
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  if (document.readyState === "complete") register();
  else addEventListener("load", register, { once: true });
}
