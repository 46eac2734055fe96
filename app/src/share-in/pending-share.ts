import { when } from "mobx";
import { appNavigator } from "../kit/navigator";
import { UserUtil } from "../services/user-util";
import { logger } from "../utils/log-util";
import { openSharedItem } from "./open-shared-item";
import { type SharedItem, shareMarker } from "./shared-item";
import { takeSharedItem } from "./shared-item-store";

/** Whether the tabs are in front (no consent card or dialog over them) and consent is given. */
function readyForSharedItem(): boolean {
  return appNavigator.top?.name === "/main" && UserUtil.getPrivacyStatus();
}

/** Opens the item once the start sequence has reached the tabs with the user's consent. */
export function openWhenReady(item: SharedItem): () => void {
  return when(readyForSharedItem, () => {
    openSharedItem(item).catch((error: unknown) =>
      logger.error("the shared item could not be opened", error),
    );
  });
}

/**
 * At start: a page the share target's redirect opened takes the shared item out of the
 * worker's keeping and drops the marker from its address. The item waits in memory only, so a
 * user who refuses consent (which ends the app) never has it processed.
 */
export function startShareIn(): void {
  const address = new URL(location.href);
  if (!address.searchParams.has(shareMarker)) return;
  address.searchParams.delete(shareMarker);
  history.replaceState(history.state, "", `${address.pathname}${address.search}${address.hash}`);
  if (!("caches" in globalThis)) return;
  takeSharedItem().then(
    (item) => {
      if (item) openWhenReady(item);
    },
    (error: unknown) => logger.error("the shared item could not be read", error),
  );
}
