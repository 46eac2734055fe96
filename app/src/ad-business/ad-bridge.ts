import type * as Bridge from "kiv_gm";
import { logger } from "../utils/log-util";

/** The ad bridge's module: loaded after the splash's first frame, with its own chunk. */
export type AdBridge = typeof Bridge;

let prepare: (() => Promise<void>) | undefined;
let prepared: Promise<void> | undefined;

/**
 * Names what has to be in place before the bridge's first call (the ad host, the bridge's
 * views); it runs once, on the first `loadAdBridge`, so the first screen never waits for it.
 */
export function prepareAdBridgeWith(setUp: () => Promise<void>): void {
  prepare = setUp;
}

/** The ad bridge, once what it needs has been set up; a set-up that fails is logged. */
export async function loadAdBridge(): Promise<AdBridge> {
  prepared ??= (async () => {
    try {
      await prepare?.();
    } catch (error) {
      logger.error("the ad bridge's plug-ins failed to register", error);
    }
  })();
  await prepared;
  // Asked each time: a chunk that failed to arrive is asked for again by the next caller.
  return import("kiv_gm");
}
