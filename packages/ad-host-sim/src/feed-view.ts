import { PlatformFeedGMViewCreationParams } from "@moravel/gm-host-protocol";
import type { NativeViewFactory } from "@moravel/platform-channels";
import { type AdCreative, adMark, creativeArt, paintWith, pickCreative } from "./ad-creative";
import { button, el } from "./dom";
import { decodeCreation, inertView, type SimContext, unavailable } from "./sim-context";
import { ensureSimStyle } from "./sim-style";

/**
 * The native feed view: after loading, a feed advertisement card far lower than the 680 units
 * the app first reserves. It reports the size it really takes, then its eCPM (and a revenue
 * report); its close control, or a failed load, reports `onDispose`.
 */
export function feedViewFactory(sim: SimContext): NativeViewFactory {
  return ({ creationParams, element }) => {
    const params = decodeCreation(creationParams, PlatformFeedGMViewCreationParams, "feed");
    if (!sim.active()) return inertView;
    const { id } = params;
    const { bridge, options } = sim;
    const life = sim.lives.open();
    const closeAd = () => {
      if (!life.ended) void bridge.onFeedDispose(id);
      life.end();
    };
    life.after(options.timings.loadMs, () => {
      if (unavailable(options.outcome)) {
        closeAd();
        return;
      }
      const card = drawFeedCard(pickCreative(id), closeAd);
      ensureSimStyle();
      element.append(card);
      life.onEnd(() => card.remove());
      const size = measureFeedCard(card, params.width);
      void (async () => {
        await bridge.onFeedShow(id, size.width, size.height);
        if (!life.ended) await bridge.onFeedCpm(id, options.cpm);
        if (!life.ended) await bridge.reportRevenue("feed", id, options.cpm);
      })();
    });
    return { dispose: () => life.end() };
  };
}

/**
 * The size the card really takes, in the units it is laid out in (the app's canvas is zoomed,
 * so these are design units); the width falls back to the requested one where nothing is laid out.
 */
export function measureFeedCard(
  card: HTMLElement,
  requestedWidth: number,
): { width: number; height: number } {
  return { width: card.offsetWidth || requestedWidth, height: card.offsetHeight };
}

function drawFeedCard(creative: AdCreative, onClose: () => void): HTMLElement {
  const close = button("kiv-sim-feed-close", "关闭广告", onClose, "×");
  return paintWith(
    creative,
    el(
      "div",
      "kiv-sim-root kiv-sim-feed",
      el(
        "div",
        "kiv-sim-feed-card",
        el("div", "kiv-sim-feed-head", el("div", "kiv-sim-feed-title", creative.offer), close),
        creativeArt(creative, "wide"),
        el(
          "div",
          "kiv-sim-feed-foot",
          adMark("light"),
          el("span", "kiv-sim-feed-text", creative.brand),
          el("span", "kiv-sim-feed-action", creative.action),
        ),
      ),
    ),
  );
}
