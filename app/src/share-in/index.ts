import { shareMarker } from "./shared-item";

export { sharedResultText } from "./shared-result";

/**
 * At start: only a page the share target's redirect opened loads what takes and opens a shared
 * item (the readers of pictures and texts), so an ordinary start never waits for it.
 */
export async function startShareIn(): Promise<void> {
  if (!new URL(location.href).searchParams.has(shareMarker)) return;
  (await import("./pending-share")).startShareIn();
}
