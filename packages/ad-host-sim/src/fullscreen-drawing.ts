import type { AdCreative } from "./ad-creative";
import type { FullscreenEnding } from "./ad-life";
import type { Lifetime } from "./lifetime";
import type { AdHostSimOptions } from "./sim-options";

/** What a drawing of a fullscreen ad gets: its layer, its life, and how to leave the screen. */
export interface FullscreenDrawing {
  layer: HTMLElement;
  life: Lifetime;
  options: AdHostSimOptions;
  creative: AdCreative;
  close(ending: Exclude<FullscreenEnding, "removed">): void;
}
