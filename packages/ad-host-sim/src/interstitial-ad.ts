import { adMark, creativeArt, paintWith } from "./ad-creative";
import { button, el } from "./dom";
import type { FullscreenDrawing } from "./fullscreen-drawing";
import { holdModal } from "./modal-layer";

/**
 * An interstitial: a card centred over a dim backdrop, closed by its close control, or by
 * itself after its time when ads close themselves (at half of it when closed early).
 */
export function drawInterstitial({
  layer,
  life,
  options,
  creative,
  close,
}: FullscreenDrawing): void {
  const card = el(
    "div",
    "kiv-sim-inter-card",
    creativeArt(creative, "card"),
    el("div", "kiv-sim-inter-mark", adMark()),
    el(
      "div",
      "kiv-sim-inter-info",
      el(
        "div",
        "kiv-sim-inter-words",
        el("div", "kiv-sim-inter-brand", creative.brand),
        el("div", "kiv-sim-inter-offer", creative.offer),
      ),
      el("span", "kiv-sim-cta", creative.action),
    ),
  );
  const closeControl = button("kiv-sim-inter-close", "关闭广告", () => close("completed"), "×");
  layer.append(
    el(
      "div",
      "kiv-sim-backdrop",
      paintWith(creative, el("div", "kiv-sim-inter", card, closeControl)),
    ),
  );
  life.onEnd(holdModal(layer, { label: "插屏广告", onEscape: () => close("completed") }));
  if (options.autoClose) {
    const leftEarly = options.outcome === "closedEarly";
    const length = options.timings.interstitialMs;
    life.after(leftEarly ? Math.floor(length / 2) : length, () =>
      close(leftEarly ? "leftEarly" : "completed"),
    );
  }
}
