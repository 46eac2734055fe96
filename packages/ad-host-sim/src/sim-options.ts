import { type NativeViewRegistry, nativeViews } from "@moravel/platform-channels";

/**
 * How an advertisement ends: watched to the end, closed early, failed to load, no
 * advertisement to fill the slot, or (show requests only) refused at once.
 */
export type AdOutcome = "granted" | "closedEarly" | "failed" | "noFill" | "refused";

export const adOutcomes: readonly AdOutcome[] = [
  "granted",
  "closedEarly",
  "failed",
  "noFill",
  "refused",
];

export interface AdTimings {
  /** From the show request (or the view's creation) to the advertisement on screen. */
  loadMs: number;
  /** How long a reward video plays. */
  rewardMs: number;
  /** How long an interstitial stays before it closes by itself (with `autoClose`). */
  interstitialMs: number;
  /** How long a splash advertisement counts down before it ends by itself. */
  splashMs: number;
}

export interface AdHostSimOptions {
  /** The host's log switches: four characters "0"/"1" (debug host, bridge log, ad network, conversion). */
  logInfo: string;
  outcome: AdOutcome;
  timings: AdTimings;
  /** The eCPM reported with `showing`, by the feed view and in revenue reports. */
  cpm: number;
  /** Device facts reported in the base request fields. */
  device: { model: string; brand: string; osVersion: string };
  /** Fullscreen ads close by themselves, as a user would, so that a journey needs no taps. */
  autoClose: boolean;
  /** Where the splash and feed view types are registered. */
  views: NativeViewRegistry;
  /** Where fullscreen ads are drawn; null plays them without drawing. */
  overlayHost: () => HTMLElement | null;
}

export const realTimings: AdTimings = {
  loadMs: 600,
  rewardMs: 15_000,
  interstitialMs: 5_000,
  splashMs: 5_000,
};
export const testTimings: AdTimings = {
  loadMs: 20,
  rewardMs: 60,
  interstitialMs: 40,
  splashMs: 60,
};

export function defaultOptions(): AdHostSimOptions {
  return {
    logInfo: "0000",
    outcome: "granted",
    timings: { ...realTimings },
    cpm: 3200,
    device: { model: "Moravel Web", brand: "web", osVersion: "14" },
    autoClose: false,
    views: nativeViews,
    overlayHost: () => (typeof document === "undefined" ? null : document.body),
  };
}

/** The defaults completed by the given options; test timings close ads by themselves unless told. */
export function resolveOptions(given: Partial<AdHostSimOptions>): AdHostSimOptions {
  const timings = { ...realTimings, ...given.timings };
  return {
    ...defaultOptions(),
    ...given,
    timings,
    autoClose: given.autoClose ?? sameTimings(timings, testTimings),
  };
}

function sameTimings(a: AdTimings, b: AdTimings): boolean {
  return (Object.keys(b) as (keyof AdTimings)[]).every((key) => a[key] === b[key]);
}
