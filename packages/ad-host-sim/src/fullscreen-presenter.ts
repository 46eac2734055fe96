import { pickCreative } from "./ad-creative";
import type { FullscreenEnding, FullscreenKind, PresentFullscreen } from "./ad-life";
import { el } from "./dom";
import { drawInterstitial } from "./interstitial-ad";
import { drawRewardVideo } from "./reward-video-ad";
import type { SimContext } from "./sim-context";
import type { AdHostSimOptions } from "./sim-options";
import { ensureSimStyle } from "./sim-style";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Draws fullscreen ads over the overlay host, or plays them unseen where there is none. */
export function fullscreenPresenter(sim: SimContext): PresentFullscreen {
  const unseen = headlessPresenter(sim.options);
  return (kind, id) => {
    const host = sim.options.overlayHost();
    return host ? presentOver(host, kind, id, sim) : unseen(kind, id);
  };
}

/** No page to draw on: the ad plays for its length, or half of it when closed early. */
function headlessPresenter(options: AdHostSimOptions): PresentFullscreen {
  return async (kind) => {
    const { timings, outcome } = options;
    const length = kind === "reward" ? timings.rewardMs : timings.interstitialMs;
    const leftEarly = outcome === "closedEarly";
    await wait(leftEarly ? Math.floor(length / 2) : length);
    return leftEarly ? "leftEarly" : "completed";
  };
}

function presentOver(
  host: HTMLElement,
  kind: FullscreenKind,
  id: string,
  sim: SimContext,
): Promise<FullscreenEnding> {
  const onPage = host === host.ownerDocument.body;
  const layer = el("div", `kiv-sim-root kiv-sim-layer${onPage ? " kiv-sim-layer--page" : ""}`);
  layer.dataset.kivSimAd = kind;
  ensureSimStyle(host.ownerDocument);
  host.append(layer);
  const life = sim.lives.open();
  return new Promise((resolve) => {
    // The first settlement wins: a close, or the host's stop taking the layer down.
    life.onEnd(() => {
      layer.remove();
      resolve("removed");
    });
    const close = (ending: Exclude<FullscreenEnding, "removed">) => {
      resolve(ending);
      life.end();
    };
    const draw = kind === "reward" ? drawRewardVideo : drawInterstitial;
    try {
      draw({ layer, life, options: sim.options, creative: pickCreative(id), close });
    } catch (error) {
      // Never leave the app waiting on an ad nobody can see; a reward is not earned by it.
      console.error(`ad host: the ${kind} ${id} could not be drawn`, error);
      close("leftEarly");
    }
  });
}
