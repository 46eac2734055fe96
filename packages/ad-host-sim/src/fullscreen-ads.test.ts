// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdHostSim } from "./ad-host-sim";
import { advance, BridgeSide, tap, useAdTimers } from "./bridge-side.test-support";
import { type AdHostSimOptions, testTimings } from "./sim-options";

let bridge: BridgeSide;
let host: AdHostSim;
let column: HTMLElement;

beforeEach(() => {
  useAdTimers();
  bridge = new BridgeSide();
  column = document.createElement("div");
  document.body.append(column);
});

afterEach(() => {
  host?.stop();
  column.remove();
  vi.useRealTimers();
});

/** Starts a host drawing over the column and asks it, as the bridge does, to show an ad. */
async function show(kind: "reward" | "interstitial", options: Partial<AdHostSimOptions> = {}) {
  host = bridge.startHost({ overlayHost: () => column, ...options });
  return kind === "reward"
    ? bridge.hostApi.showRewardGM("r1")
    : bridge.hostApi.showInterstitialGM("i1", new Map());
}

const states = () => bridge.states(bridge.gmResults);
const finish = () => bridge.gmResults.find((result) => result.state.name === "finish");
const text = () => column.textContent ?? "";

describe("an interstitial", () => {
  it("shows a marked card with its eCPM, and reports finish and destroy when closed", async () => {
    await expect(show("interstitial", { cpm: 3700 })).resolves.toBe(true);
    await advance(testTimings.loadMs);
    expect(column.querySelector('[data-kiv-sim-ad="interstitial"]')).not.toBeNull();
    expect(text()).toContain("广告");
    expect(states()).toEqual(["showing"]);
    expect(bridge.gmResults[0]?.cpm).toBe(3700);
    expect(bridge.revenue.map((report) => report.extraList)).toEqual([
      ["interstitial", "pangle", "0"],
    ]);

    await advance(testTimings.interstitialMs * 10);
    expect(states()).toEqual(["showing"]);
    await tap(column, "关闭广告");
    expect(states()).toEqual(["showing", "finish", "destroy"]);
    expect(finish()?.rewardVerify).toBeNull();
    expect(column.childElementCount).toBe(0);
  });

  it("closes by itself after its time when ads close themselves", async () => {
    await show("interstitial", { autoClose: true });
    await advance(testTimings.loadMs + testTimings.interstitialMs);
    expect(states()).toEqual(["showing", "finish", "destroy"]);
    expect(column.childElementCount).toBe(0);
  });
});

describe("a reward video", () => {
  it("asks to confirm a close before the end, and leaving gives no reward", async () => {
    await show("reward");
    await advance(testTimings.loadMs);
    expect(text()).toContain("广告");
    await tap(column, "关闭广告");
    expect(text()).toContain("关闭广告将无法获得奖励");

    await tap(column, "继续观看");
    expect(text()).not.toContain("关闭广告将无法获得奖励");
    expect(states()).toEqual(["showing"]);

    await tap(column, "关闭广告");
    await tap(column, "放弃奖励");
    expect(states()).toEqual(["showing", "finish", "destroy"]);
    expect(finish()?.rewardVerify).toBe(false);
    expect(column.childElementCount).toBe(0);
  });

  it("watched to the end offers its close control and gives the reward", async () => {
    await show("reward", { timings: { ...testTimings, rewardMs: 15_000 } });
    await advance(testTimings.loadMs);
    expect(text()).toContain("15 秒后可获得奖励");
    await advance(15_000);
    expect(text()).toContain("已获得奖励");
    expect(states()).toEqual(["showing"]);

    await tap(column, "关闭广告");
    expect(text()).not.toContain("关闭广告将无法获得奖励");
    expect(states()).toEqual(["showing", "finish", "destroy"]);
    expect(finish()?.rewardVerify).toBe(true);
  });

  it("stops counting while the confirmation is open", async () => {
    const rewardMs = 10_000;
    await show("reward", { timings: { ...testTimings, rewardMs } });
    await advance(testTimings.loadMs + 4000);
    await tap(column, "关闭广告");
    expect(text()).toContain("再看 6 秒即可获得奖励");
    await advance(rewardMs);
    expect(text()).toContain("6 秒后可获得奖励");

    await tap(column, "继续观看");
    await advance(5999);
    expect(text()).not.toContain("已获得奖励");
    await advance(1);
    expect(text()).toContain("已获得奖励");
  });

  it.each([
    ["granted", 1, true],
    ["closedEarly", 0.5, false],
  ] as const)(
    "with the outcome %s closes by itself when ads close themselves",
    async (outcome, part, verdict) => {
      await show("reward", { outcome, autoClose: true });
      await advance(testTimings.loadMs + testTimings.rewardMs * part - 1);
      expect(states()).toEqual(["showing"]);
      await advance(1);
      expect(states()).toEqual(["showing", "finish", "destroy"]);
      expect(finish()?.rewardVerify).toBe(verdict);
    },
  );
});

describe("fullscreen outcomes", () => {
  it.each([
    ["reward", "failed", "load failed"],
    ["interstitial", "noFill", "no fill"],
  ] as const)(
    "a %s with the outcome %s is accepted, then destroyed unseen",
    async (kind, outcome, describe) => {
      await expect(show(kind, { outcome })).resolves.toBe(true);
      await advance(testTimings.loadMs);
      expect(bridge.gmResults.map((r) => [r.state.name, r.describe])).toEqual([
        ["destroy", describe],
      ]);
      expect(column.childElementCount).toBe(0);
      expect(bridge.revenue).toEqual([]);
    },
  );

  it.each(["reward", "interstitial"] as const)("a refused %s is answered false", async (kind) => {
    await expect(show(kind, { outcome: "refused" })).resolves.toBe(false);
    await advance(testTimings.loadMs + testTimings.rewardMs);
    expect(bridge.gmResults).toEqual([]);
    expect(column.childElementCount).toBe(0);
  });

  it("plays unseen, with the same reports, where there is no overlay host", async () => {
    await show("reward", { overlayHost: () => null });
    await advance(testTimings.loadMs + testTimings.rewardMs);
    expect(states()).toEqual(["showing", "finish", "destroy"]);
    expect(finish()?.rewardVerify).toBe(true);
  });

  it("is taken down, reporting nothing more, when its host stops", async () => {
    await show("reward");
    await advance(testTimings.loadMs);
    host.stop();
    await advance(testTimings.rewardMs);
    expect(states()).toEqual(["showing"]);
    expect(column.childElementCount).toBe(0);
  });
});

describe("for keyboards and screen readers", () => {
  let page: HTMLButtonElement;
  beforeEach(() => {
    page = document.createElement("button");
    page.textContent = "a control of the screen beneath";
    document.body.prepend(page);
  });
  afterEach(() => page.remove());

  const layer = () => column.querySelector<HTMLElement>("[data-kiv-sim-ad]");
  const press = async (key: string, shiftKey = false) => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true }),
    );
    await advance(0);
  };

  it.each([
    ["interstitial", "插屏广告"],
    ["reward", "激励视频广告"],
  ] as const)(
    "a %s is a named modal dialog that holds focus and gives the page back",
    async (kind, name) => {
      page.focus();
      await show(kind);
      await advance(testTimings.loadMs);
      expect(layer()?.getAttribute("role")).toBe("dialog");
      expect(layer()?.getAttribute("aria-modal")).toBe("true");
      expect(layer()?.getAttribute("aria-label")).toBe(name);
      // Focus leaves the page, so a key meant for it cannot act beneath the ad.
      expect(document.activeElement).toBe(layer());
      expect(page.hasAttribute("inert")).toBe(true);
      await press("Tab");
      expect(document.activeElement?.getAttribute("aria-label")).toBe("关闭广告");
      await press("Tab");
      expect(document.activeElement?.getAttribute("aria-label")).toBe("关闭广告");
    },
  );

  it("an interstitial closes with Escape as with its close control", async () => {
    page.focus();
    await show("interstitial");
    await advance(testTimings.loadMs);
    await press("Escape");
    expect(states()).toEqual(["showing", "finish", "destroy"]);
    expect(page.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(page);
  });

  it("Escape on a reward video asks first, Escape again stays, and no reward comes of it", async () => {
    await show("reward");
    await advance(testTimings.loadMs);
    await press("Escape");
    const question = column.querySelector('[role="dialog"][aria-label="关闭广告将无法获得奖励"]');
    expect(question).not.toBeNull();
    expect(document.activeElement?.getAttribute("aria-label")).toBe("继续观看");
    await press("Tab");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("放弃奖励");
    await press("Escape");
    expect(text()).not.toContain("关闭广告将无法获得奖励");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("关闭广告");
    expect(states()).toEqual(["showing"]);
    await press("Escape");
    await tap(column, "放弃奖励");
    expect(finish()?.rewardVerify).toBe(false);
  });
});
