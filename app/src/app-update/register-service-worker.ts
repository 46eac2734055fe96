/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";
import { logger } from "../utils/log-util";
import { appUpdate } from "./app-update";

// Workbox keeps the precached build in one cache of this name per scope.
const precachePrefix = "workbox-precache-";

/**
 * Whether the precache still holds this build: the chunk this module runs from is one of its
 * entries. The browser may have evicted the cache while the worker stayed registered; then
 * every file comes from the network and nothing would ever refill it.
 */
async function precacheHoldsThisBuild(): Promise<boolean> {
  const names = (await caches.keys()).filter((name) => name.startsWith(precachePrefix));
  for (const name of names) {
    if (await (await caches.open(name)).match(import.meta.url)) return true;
  }
  return false;
}

/**
 * A worker that controls the page over an emptied precache is unregistered: the next visit
 * comes from the network and registers a fresh one, whose installation fetches the whole build
 * again. (Registering again at once would only take back the same worker.)
 */
async function repairEvictedPrecache(registration: ServiceWorkerRegistration): Promise<void> {
  if (!registration.active || !navigator.serviceWorker.controller) return;
  if (await precacheHoldsThisBuild()) return;
  logger.info("the offline copy of the app is gone; the next start fetches it again");
  await registration.unregister();
}

/**
 * Registers the generated service worker. A new build that it finds waits for the user's tap on
 * the update offer (the worker then skips waiting and the page reloads); old caches go once the
 * new worker is active.
 */
export function registerServiceWorker(): void {
  const activate = registerSW({
    onNeedRefresh: () => appUpdate.offer(() => activate()),
    onNeedReload: () => {
      if (appUpdate.shouldReload()) location.reload();
    },
    onRegisteredSW: (_swUrl, registration) => {
      if (!registration) return;
      repairEvictedPrecache(registration).catch((error: unknown) =>
        logger.error("the offline copy of the app could not be repaired", error),
      );
    },
    onRegisterError: (error: unknown) =>
      logger.error("the service worker did not register; the app runs from the network", error),
  });
}
