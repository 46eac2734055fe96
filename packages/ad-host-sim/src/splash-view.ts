import { GMState, SVParams, SVResult } from "@moravel/gm-host-protocol";
import type { NativeViewFactory } from "@moravel/platform-channels";
import { type AdCreative, adMark, creativeArt, pickCreative } from "./ad-creative";
import { Countdown } from "./countdown";
import { button, el } from "./dom";
import type { Lifetime } from "./lifetime";
import { holdModal } from "./modal-layer";
import { decodeCreation, inertView, type SimContext, unavailable } from "./sim-context";
import { ensureSimStyle } from "./sim-style";

type Report = (state: GMState, describe: string) => Promise<unknown>;

/**
 * The native splash view: blank while the advertisement loads (the app's progress bar shows
 * through), then a full-screen advertisement with a skip control counting down. It reports
 * `showing` and a revenue report when it appears, `destroy` when skipped or counted out, and
 * `destroy` alone when there is nothing to show.
 */
export function splashViewFactory(sim: SimContext): NativeViewFactory {
  return ({ creationParams, element }) => {
    const { id } = decodeCreation(creationParams, SVParams, "splash");
    // Comes after decoding, so malformed creation bytes throw even when the simulator has stopped.
    if (!sim.active()) return inertView;
    const life = sim.lives.open();
    const report: Report = async (state, describe) => {
      if (!life.ended) await sim.bridge.onSVResult(new SVResult({ id, state, describe }));
    };
    life.after(sim.options.timings.loadMs, () => {
      const missing = unavailable(sim.options.outcome);
      if (missing) void report(GMState.destroy, missing);
      else showSplash(element, id, sim, life, report);
    });
    return { dispose: () => life.end() };
  };
}

function showSplash(
  element: HTMLElement,
  id: string,
  sim: SimContext,
  life: Lifetime,
  report: Report,
): void {
  let over = false;
  const end = (describe: string) => {
    if (over) return;
    over = true;
    countdown.cancel();
    void report(GMState.destroy, describe);
  };
  const seconds = el("span", "kiv-sim-skip-seconds");
  const countdown = new Countdown(
    sim.options.timings.splashMs,
    (left) => {
      seconds.textContent = String(left);
    },
    () => end("countdown over"),
  );
  seconds.textContent = String(countdown.secondsLeft);
  const skip = button("kiv-sim-skip", "跳过广告", () => end("skipped"), "跳过 ", seconds);
  const splash = drawSplash(pickCreative(id), skip);
  ensureSimStyle();
  element.append(splash);
  const release = holdModal(splash, { label: "开屏广告", onEscape: () => end("skipped") });
  life.onEnd(() => {
    countdown.cancel();
    splash.remove();
    release();
  });
  countdown.start();
  void report(GMState.showing, "splash showing").then(() =>
    life.ended ? null : sim.bridge.reportRevenue("splash", id, sim.options.cpm),
  );
}

function drawSplash(creative: AdCreative, skip: HTMLElement): HTMLElement {
  return el(
    "div",
    "kiv-sim-root kiv-sim-splash",
    creativeArt(creative, "tall"),
    el("div", "kiv-sim-splash-offer", creative.offer),
    el("div", "kiv-sim-splash-action", `${creative.action} ›`),
    skip,
    el("div", "kiv-sim-splash-foot", adMark(), el("span", "", `${creative.brand} 提供`)),
  );
}
