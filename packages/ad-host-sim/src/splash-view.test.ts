// @vitest-environment jsdom
import { kivGmCodec, SVParams, splashViewType } from "@moravel/gm-host-protocol";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdHostSim } from "./ad-host-sim";
import { advance, BridgeSide, tap, useAdTimers } from "./bridge-side.test-support";
import { type AdHostSimOptions, testTimings } from "./sim-options";

let bridge: BridgeSide;
let host: AdHostSim;
let screen: HTMLElement;

beforeEach(() => {
  useAdTimers();
  bridge = new BridgeSide();
  screen = document.createElement("div");
  document.body.append(screen);
});

afterEach(() => {
  // host keeps its value between tests, so this may stop a host that the test has already stopped,
  // and stop has to accept a second call. The optional call covers a failure before the first host
  // was started.
  host?.stop();
  screen.remove();
  vi.useRealTimers();
});

/** Starts a host and embeds its splash view for request "s1", as the app's splash page does. */
function openSplash(options: Partial<AdHostSimOptions> = {}) {
  host = bridge.startHost(options);
  // The listener is in place before the view exists, so an early report would be caught too, and
  // it uses the same id as the params below.
  bridge.listenToSplash("s1");
  const params = new SVParams({ id: "s1", width: 375, height: 812, splashType: 2 });
  return bridge.views.create(splashViewType, kivGmCodec.encodeMessage(params), screen);
}

const svStates = () => bridge.states(bridge.svResults);

describe("the splash view", () => {
  it("stays blank while loading, then shows a marked ad and reports showing and its revenue", async () => {
    openSplash({ cpm: 4100 });
    // Stops one millisecond short of the load time, so the next step of 1 proves the ad appears
    // exactly on time and not earlier.
    await advance(testTimings.loadMs - 1);
    expect(screen.textContent).toBe("");
    expect(svStates()).toEqual([]);

    await advance(1);
    expect(screen.textContent).toContain("广告");
    expect(screen.querySelector('[aria-label="跳过广告"]')?.textContent).toBe("跳过 1");
    expect(bridge.svResults.map(({ id, state }) => [id, state.name])).toEqual([["s1", "showing"]]);
    expect(bridge.revenue).toEqual([
      {
        params: { cpm: 4100, adType: "splash", adnName: "pangle", requestId: "s1" },
        extraList: ["splash", "pangle", "1"],
      },
    ]);
  });

  it("reports destroy once when skipped, and nothing when the countdown would have ended", async () => {
    openSplash();
    await advance(testTimings.loadMs);
    await tap(screen, "跳过广告");
    // A skip does not take the drawing away, which happens when the view's life ends, so the
    // second tap still finds the control and tests that destroy is reported once.
    await tap(screen, "跳过广告");
    await advance(testTimings.splashMs);
    expect(svStates()).toEqual(["showing", "destroy"]);
    expect(bridge.svResults[1]?.describe).toBe("skipped");
  });

  it("counts down in whole seconds and reports destroy by itself at the end", async () => {
    openSplash({ timings: { ...testTimings, splashMs: 3000 } });
    await advance(testTimings.loadMs);
    const skip = () => screen.querySelector('[aria-label="跳过广告"]')?.textContent;
    expect(skip()).toBe("跳过 3");
    await advance(1000);
    expect(skip()).toBe("跳过 2");
    // Now 2999 of the 3000 ms have passed since the ad appeared, so destroy must not be out yet;
    // the last millisecond brings it.
    await advance(1999);
    expect(svStates()).toEqual(["showing"]);
    await advance(1);
    expect(svStates()).toEqual(["showing", "destroy"]);
    expect(bridge.svResults[1]?.describe).toBe("countdown over");
  });

  it.each([
    ["failed", "load failed"],
    ["noFill", "no fill"],
  ] as const)("with the outcome %s reports destroy without showing", async (outcome, describe) => {
    openSplash({ outcome });
    // Long enough for loading plus a full countdown, so a wrongly shown ad would have left showing
    // or a second destroy in the results.
    await advance(testTimings.loadMs + testTimings.splashMs);
    expect(bridge.svResults.map((r) => [r.state.name, r.describe])).toEqual([
      ["destroy", describe],
    ]);
    expect(screen.textContent).toBe("");
    expect(bridge.revenue).toEqual([]);
  });

  it.each([
    ["while loading", 0],
    ["while showing", testTimings.loadMs],
  ])("reports nothing once disposed %s, and takes its drawing away", async (_, shownFor) => {
    const view = openSplash();
    await advance(shownFor);
    // Empty when disposed while loading, showing alone when disposed later; a destroy added after
    // dispose would break the comparison.
    const before = svStates();
    view.dispose();
    await advance(testTimings.loadMs + testTimings.splashMs);
    expect(svStates()).toEqual(before);
    expect(screen.childElementCount).toBe(0);
  });

  it("goes silent when its host stops, and a stopped host's new views stay blank", async () => {
    openSplash();
    await advance(testTimings.loadMs);
    host.stop();
    expect(screen.childElementCount).toBe(0);
    // Reuses id s1, which the bridge still listens to, so a report from this late view would turn
    // up in svStates.
    bridge.views.create(
      splashViewType,
      kivGmCodec.encodeMessage(new SVParams({ id: "s1", width: 375, height: 812 })),
      screen,
    );
    await advance(testTimings.loadMs + testTimings.splashMs);
    expect(svStates()).toEqual(["showing"]);
    expect(screen.childElementCount).toBe(0);
  });

  it("refuses creation bytes that hold no SVParams", () => {
    host = bridge.startHost();
    // The bytes decode well, but to a plain text instead of a record, and the error leaves create
    // itself rather than a later timer.
    expect(() =>
      bridge.views.create(splashViewType, kivGmCodec.encodeMessage("s1"), screen),
    ).toThrow(/no SVParams/);
  });
});

describe("the splash view for keyboards and screen readers", () => {
  it("is a named modal dialog that Escape skips, as its skip control does", async () => {
    openSplash();
    await advance(testTimings.loadMs);
    const splash = screen.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]');
    expect(splash?.getAttribute("aria-label")).toBe("开屏广告");
    expect(document.activeElement).toBe(splash);
    splash?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await advance(0);
    expect(svStates()).toEqual(["showing", "destroy"]);
  });
});
