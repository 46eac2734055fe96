import {
  ApiResult,
  feedViewSuffix,
  type GMResult,
  GMSdkHostApi,
  type GMState,
  type SVResult,
  setUpFeedGMListenerApi,
  setUpGMSdkVantorApi,
  setUpReportVantorApi,
  setUpSVVantorApi,
  setUpWatcherVantorApi,
  splashViewSuffix,
} from "@moravel/gm-host-protocol";
import { InProcessMessenger, NativeViewRegistry } from "@moravel/platform-channels";
import { vi } from "vitest";
import { AdHostSim } from "./ad-host-sim";
import { MemoryStorage } from "./key-value-storage";
import { type AdHostSimOptions, testTimings } from "./sim-options";

export interface RevenueReport {
  params: Record<string, unknown>;
  extraList: string[];
}

export type FeedEvent =
  | { method: "onShow"; id: string; width: number; height: number }
  | { method: "onDispose"; id: string }
  | { method: "onCpm"; id: string; cpm: number };

/**
 * The bridge's side of the host channels, set up with the bridge's own handlers on a
 * messenger of its own, recording every callback the simulated host makes.
 */
export class BridgeSide {
  readonly messenger = new InProcessMessenger();
  readonly views = new NativeViewRegistry();
  readonly hostApi = new GMSdkHostApi(this.messenger);
  readonly gmResults: GMResult[] = [];
  readonly svResults: SVResult[] = [];
  readonly feedEvents: FeedEvent[] = [];
  readonly revenue: RevenueReport[] = [];
  foregrounds = 0;

  constructor() {
    setUpGMSdkVantorApi(
      { onGMResult: (result) => void this.gmResults.push(result) },
      this.messenger,
    );
    setUpReportVantorApi(
      {
        launchApp: () => new ApiResult({ code: 200 }),
        reportCpm: (params, extraList) => {
          this.revenue.push({ params, extraList });
          return new ApiResult({ code: 200 });
        },
        reportGMEvent: () => new ApiResult({ code: 201 }),
      },
      this.messenger,
    );
    setUpWatcherVantorApi({ onForeground: () => void this.foregrounds++ }, this.messenger);
  }

  /** Listens on one splash view's result channel, as the app's splash view does. */
  listenToSplash(id: string): void {
    setUpSVVantorApi(
      { onSVResult: (result) => void this.svResults.push(result), p: () => {} },
      this.messenger,
      splashViewSuffix(id),
    );
  }

  /** Listens on one feed zone's channels, as the app's feed view does. */
  listenToFeed(id: string): void {
    setUpFeedGMListenerApi(
      {
        onShow: (shown, width, height) =>
          void this.feedEvents.push({ method: "onShow", id: shown, width, height }),
        onDispose: (gone) => void this.feedEvents.push({ method: "onDispose", id: gone }),
        onCpm: (of, cpm) => void this.feedEvents.push({ method: "onCpm", id: of, cpm }),
      },
      this.messenger,
      feedViewSuffix(id),
    );
  }

  /** A started host on this side's messenger and registry, with short timings. */
  startHost(options: Partial<AdHostSimOptions> = {}): AdHostSim {
    return new AdHostSim(
      this.messenger,
      { views: this.views, timings: { ...testTimings }, autoClose: false, ...options },
      new MemoryStorage(),
    ).start();
  }

  states(results: ReadonlyArray<{ state: GMState }>): string[] {
    return results.map((result) => result.state.name);
  }
}

/** Lets every message under way be delivered: the messenger's hops are all microtasks. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Fake timers for the ads' countdowns; setImmediate stays real so that `settle` works. */
export function useAdTimers(): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
}

export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Taps a control by its accessible name, then lets the reports it causes arrive. */
export async function tap(within: ParentNode, label: string): Promise<void> {
  const control = within.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!control) throw new Error(`no control "${label}" is on screen`);
  control.click();
  await settle();
}
