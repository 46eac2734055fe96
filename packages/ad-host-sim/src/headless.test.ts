import { afterEach, expect, it, vi } from "vitest";
import { advance, BridgeSide, useAdTimers } from "./bridge-side.test-support";
import { defaultOptions, testTimings } from "./sim-options";

afterEach(() => {
  vi.useRealTimers();
});

// Without a page (node), fullscreen ads keep playing unseen for their length, or half of it.
it.each([
  ["granted", 1, true],
  ["closedEarly", 0.5, false],
] as const)(
  "without a page a reward with the outcome %s plays out unseen",
  async (outcome, part, verdict) => {
    useAdTimers();
    expect(defaultOptions().overlayHost()).toBeNull();
    const bridge = new BridgeSide();
    const host = bridge.startHost({ outcome, overlayHost: defaultOptions().overlayHost });
    await expect(bridge.hostApi.showRewardGM("r1")).resolves.toBe(true);
    await advance(testTimings.loadMs + testTimings.rewardMs * part);
    host.stop();
    expect(bridge.states(bridge.gmResults)).toEqual(["showing", "finish", "destroy"]);
    expect(bridge.gmResults[1]?.rewardVerify).toBe(verdict);
    expect(bridge.revenue.map((report) => report.extraList)).toEqual([["reward", "pangle", "0"]]);
  },
);
