import { GMResult, GMState } from "@moravel/gm-host-protocol";
import type { BridgeCallbacks } from "./bridge-callbacks";
import { unavailable } from "./sim-context";
import type { AdHostSimOptions } from "./sim-options";

export type FullscreenKind = "reward" | "interstitial";

/** How a fullscreen ad left the screen: played out, left early, or taken down by the host's stop. */
export type FullscreenEnding = "completed" | "leftEarly" | "removed";

/** Puts a fullscreen ad on screen at once; the promise tells how it left it. */
export type PresentFullscreen = (kind: FullscreenKind, id: string) => Promise<FullscreenEnding>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs one fullscreen advertisement's life and reports it to the bridge: showing (with its
 * eCPM and a revenue report), finish (with the reward verdict of a video), destroy.
 */
export async function runFullscreenAd(
  kind: FullscreenKind,
  id: string,
  options: AdHostSimOptions,
  bridge: BridgeCallbacks,
  present: PresentFullscreen,
): Promise<void> {
  await wait(options.timings.loadMs);
  const missing = unavailable(options.outcome);
  if (missing) {
    await bridge.onGMResult(new GMResult({ id, state: GMState.destroy, describe: missing }));
    return;
  }
  const ending = present(kind, id);
  await bridge.onGMResult(
    new GMResult({ id, state: GMState.showing, describe: `${kind} showing`, cpm: options.cpm }),
  );
  void bridge.reportRevenue(kind, id, options.cpm);
  const how = await ending;
  if (how === "removed") return;
  const leftEarly = how === "leftEarly";
  await bridge.onGMResult(
    new GMResult({
      id,
      state: GMState.finish,
      describe: leftEarly ? "closed early" : `${kind} finished`,
      ...(kind === "reward" ? { rewardVerify: !leftEarly } : {}),
    }),
  );
  await bridge.onGMResult(new GMResult({ id, state: GMState.destroy, describe: "closed" }));
}
