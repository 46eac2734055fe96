// @vitest-environment jsdom
import {
  feedViewType,
  kivGmCodec,
  PlatformFeedGMViewCreationParams,
} from "@moravel/gm-host-protocol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdHostSim } from "./ad-host-sim";
import { advance, BridgeSide, tap, useAdTimers } from "./bridge-side.test-support";
import { measureFeedCard } from "./feed-view";
import { type AdHostSimOptions, testTimings } from "./sim-options";

let bridge: BridgeSide;
let host: AdHostSim;
let zone: HTMLElement;

// jsdom lays nothing out: the card is given the height a browser would measure.
const cardHeight = 236;

beforeEach(() => {
  useAdTimers();
  bridge = new BridgeSide();
  zone = document.createElement("div");
  document.body.append(zone);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains("kiv-sim-feed") ? cardHeight : 0;
  });
});

afterEach(() => {
  host?.stop();
  zone.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Starts a host and embeds its feed view for zone "f1", as the app's feed view does. */
function openFeed(options: Partial<AdHostSimOptions> = {}) {
  host = bridge.startHost(options);
  bridge.listenToFeed("f1");
  const params = new PlatformFeedGMViewCreationParams({ id: "f1", width: 375, height: 680 });
  return bridge.views.create(feedViewType, kivGmCodec.encodeMessage(params), zone);
}

describe("the feed view", () => {
  it("shows a marked card, reports the height it really takes, then its eCPM and revenue", async () => {
    openFeed({ cpm: 2800 });
    await advance(testTimings.loadMs - 1);
    expect(zone.textContent).toBe("");
    await advance(1);
    expect(zone.textContent).toContain("广告");
    expect(zone.querySelector('[aria-label="关闭广告"]')?.textContent).toBe("×");
    expect(bridge.feedEvents).toEqual([
      { method: "onShow", id: "f1", width: 375, height: cardHeight },
      { method: "onCpm", id: "f1", cpm: 2800 },
    ]);
    expect(bridge.revenue.map((report) => report.extraList)).toEqual([["feed", "pangle", "0"]]);
  });

  it("reports onDispose and removes the card when closed", async () => {
    openFeed();
    await advance(testTimings.loadMs);
    await tap(zone, "关闭广告");
    expect(bridge.feedEvents.map((event) => event.method)).toEqual([
      "onShow",
      "onCpm",
      "onDispose",
    ]);
    expect(zone.childElementCount).toBe(0);
  });

  it.each(["failed", "noFill"] as const)(
    "with the outcome %s reports onDispose after loading, showing nothing",
    async (outcome) => {
      openFeed({ outcome });
      await advance(testTimings.loadMs);
      expect(bridge.feedEvents).toEqual([{ method: "onDispose", id: "f1" }]);
      expect(zone.textContent).toBe("");
    },
  );

  it("reports nothing once disposed, and takes its card away", async () => {
    const view = openFeed();
    view.dispose();
    await advance(testTimings.loadMs);
    expect(bridge.feedEvents).toEqual([]);
    expect(zone.childElementCount).toBe(0);
  });
});

describe("measuring the feed card", () => {
  it("reads the laid-out size, falling back to the requested width where none is laid out", () => {
    const card = document.createElement("div");
    card.className = "kiv-sim-feed";
    expect(measureFeedCard(card, 375)).toEqual({ width: 375, height: cardHeight });
    vi.spyOn(card, "offsetWidth", "get").mockReturnValue(360);
    expect(measureFeedCard(card, 375)).toEqual({ width: 360, height: cardHeight });
  });
});
