// @vitest-environment node
import type { AdHostSim, AdOutcome } from "@moravel/ad-host-sim";
import { defaultBinaryMessenger } from "@moravel/platform-channels";
import {
  adParams,
  appInfo,
  options,
  pointBridgeAt,
  resetBridge,
  startHost,
  startReportServer,
} from "@moravel/testing/bridge-fixture";
import type { FastifyInstance } from "fastify";
import { channelName, GMResult, GMState, KivGm, kivGmCodec } from "kiv_gm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietBridgeStart } from "../../test-support/quiet-console";
import { GroMoreUtils } from "../services/gromore-utils";
import { AdBaseController } from "./ad-base-controller";

quietBridgeStart();

let host: AdHostSim | undefined;
let server: FastifyInstance | undefined;

afterEach(async () => {
  resetBridge(host);
  host = undefined;
  await server?.close();
  server = undefined;
});

/** A started bridge: allowed by the report server, or screened out when it is unreachable. */
async function startBridge({
  screenedOut = false,
  loadMs = 20,
  rewardMs = 40,
  outcome = "granted" as AdOutcome,
} = {}) {
  if (screenedOut) pointBridgeAt("http://127.0.0.1:9/report/");
  else server = await startReportServer();
  host = startHost({ timings: { loadMs, rewardMs, interstitialMs: 30, splashMs: 40 } });
  await KivGm.instance.init(appInfo, adParams, async () => true, options);
  // Chosen after the start, so that the splash and start checks run as on any device.
  host.options.outcome = outcome;
}

/** What the host reports for a request, sent as the host does. */
async function hostReports(result: GMResult) {
  await defaultBinaryMessenger.send(
    channelName("GMSdkVantorApi", "onGMResult"),
    kivGmCodec.encodeMessage([result]),
  );
}

function recorder() {
  const events: string[] = [];
  return {
    events,
    reward: (controller: AdBaseController, id = "req-1") =>
      controller.showRewardAction(
        (cpm) => events.push(`cpm ${cpm}`),
        () => events.push("fail"),
        () => events.push("reward"),
        () => events.push("show"),
        id,
      ),
    interstitial: (controller: AdBaseController, id = "req-2") =>
      controller.showInterstitialAction(
        () => events.push("close"),
        () => events.push("show"),
        () => events.push("impression"),
        id,
      ),
  };
}

describe("placing advertisements", () => {
  it("rewards a screened-out device at once with cpm 0, and runs the interstitial's callbacks in order", async () => {
    await startBridge({ screenedOut: true });
    const { events, reward, interstitial } = recorder();
    const controller = new AdBaseController();
    await reward(controller);
    await interstitial(controller);
    expect(events).toEqual(["show", "cpm 0", "reward", "show", "impression", "close"]);
    expect(host?.callsOf("showRewardGM")).toEqual([]);

    let played = 0;
    controller.managerPlayRewardVideo(() => played++);
    await vi.waitFor(() => expect(played).toBe(1));
  });

  it("lets a reward go on before the bridge's start, though ads count as shown", async () => {
    const { events, reward } = recorder();
    await reward(new AdBaseController());
    await vi.waitFor(() => expect(events).toEqual(["show", "cpm 0", "reward"]));
    await expect(GroMoreUtils._getInstance().isShowAd()).resolves.toBe(true);
  });

  it("turns the host's states into the screen's events", async () => {
    await startBridge({ loadMs: 60_000 });
    const { events, reward } = recorder();
    await reward(new AdBaseController(), "r1");
    await hostReports(new GMResult({ id: "r1", state: GMState.showing, cpm: -1 }));
    await hostReports(new GMResult({ id: "r1", state: GMState.showing, cpm: 0 }));
    await hostReports(new GMResult({ id: "r1", state: GMState.finish }));
    await hostReports(new GMResult({ id: "r1", state: GMState.finish, rewardVerify: true }));
    await hostReports(new GMResult({ id: "r1", state: GMState.destroy }));
    expect(events).toEqual(["show", "cpm 0", "show", "fail", "reward"]);
  });

  it("runs the action behind a reward video once the video was watched to the end", async () => {
    await startBridge();
    let played = 0;
    const controller = new AdBaseController();
    await new Promise<void>((resolve) => {
      controller.managerPlayRewardVideo(() => {
        played++;
        resolve();
      });
    });
    expect(played).toBe(1);
    expect(host?.callsOf("showRewardGM")).toHaveLength(1);
  });

  it("leaves the action undone for a video closed early", async () => {
    await startBridge();
    if (host) host.options.outcome = "closedEarly";
    let played = 0;
    const finished = new Promise<void>((resolve) => {
      void new AdBaseController().showRewardAction(
        () => {},
        resolve,
        () => played++,
        () => {},
        "r2",
      );
    });
    await finished;
    expect(played).toBe(0);
  });

  it("closes an interstitial after show and impression", async () => {
    await startBridge();
    const { events, interstitial } = recorder();
    await interstitial(new AdBaseController(), "i1");
    await new Promise<void>((resolve) => {
      const wait = () => (events.includes("close") ? resolve() : setTimeout(wait, 5));
      wait();
    });
    expect(events).toEqual(["show", "impression", "close"]);
  });
});

/** Calls `managerPlayRewardVideo` and counts how often its action ran. */
function playRewardVideo(controller: AdBaseController) {
  const counter = { played: 0 };
  controller.managerPlayRewardVideo(() => counter.played++);
  return counter;
}

/** The controller's and the simulated host's timers, moved by the test from here on. */
function takeOverTimers() {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
}

describe("a reward video that cannot be shown", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, AdOutcome]>([
    ["refuses the show request", "refused"],
    ["fails to load the video", "failed"],
    ["has no video to fill the slot", "noFill"],
  ])("lets the action go on, once, when the host %s", async (_case, outcome) => {
    await startBridge({ outcome });
    const controller = new AdBaseController();
    const { events, reward } = recorder();
    await reward(controller);
    const counter = playRewardVideo(controller);
    await vi.waitFor(() => expect(counter.played).toBe(1));
    await vi.waitFor(() => expect(events).toEqual(["show", "cpm 0", "reward"]));
    // Reports the host might still send, a video watched to its end among them, unlock nothing more.
    for (const [id] of host?.callsOf("showRewardGM") ?? []) {
      await hostReports(
        new GMResult({ id: String(id), state: GMState.finish, rewardVerify: true }),
      );
      await hostReports(new GMResult({ id: String(id), state: GMState.destroy }));
    }
    expect(counter.played).toBe(1);
    expect(events).toEqual(["show", "cpm 0", "reward"]);
    expect(host?.callsOf("showRewardGM")).toHaveLength(2);
  });

  it("lets the action go on once the host has answered nothing for the time allowed", async () => {
    await startBridge();
    // A host whose show request never comes back.
    defaultBinaryMessenger.setMessageHandler(
      channelName("GMSdkHostApi", "showRewardGM"),
      () => new Promise(() => {}),
    );
    const controller = new AdBaseController();
    controller.rewardShowLimitMs = 50;
    takeOverTimers();
    const counter = playRewardVideo(controller);
    await vi.advanceTimersByTimeAsync(49);
    expect(counter.played).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(counter.played).toBe(1));
  });

  it("ignores a video that comes on screen after the time allowed", async () => {
    await startBridge({ loadMs: 60_000 });
    const controller = new AdBaseController();
    controller.rewardShowLimitMs = 40;
    const { events, reward } = recorder();
    await reward(controller, "late");
    await vi.waitFor(() => expect(events).toEqual(["show", "cpm 0", "reward"]));
    // The late video plays to its end, reward granted, and unlocks nothing more.
    await hostReports(new GMResult({ id: "late", state: GMState.showing, cpm: 10 }));
    await hostReports(new GMResult({ id: "late", state: GMState.finish, rewardVerify: true }));
    await hostReports(new GMResult({ id: "late", state: GMState.destroy }));
    expect(events).toEqual(["show", "cpm 0", "reward"]);
  });

  it("never times out a video that started showing and then runs long", async () => {
    await startBridge({ loadMs: 10, rewardMs: 300 });
    const controller = new AdBaseController();
    controller.rewardShowLimitMs = 60;
    takeOverTimers();
    const counter = playRewardVideo(controller);
    // Well past the time allowed, the video is still playing.
    await vi.advanceTimersByTimeAsync(200);
    expect(counter.played).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(counter.played).toBe(1));
  });

  it("unlocks nothing late for a video reported over without its showing", async () => {
    await startBridge({ loadMs: 60_000 });
    const controller = new AdBaseController();
    controller.rewardShowLimitMs = 40;
    const { events, reward } = recorder();
    takeOverTimers();
    await reward(controller, "unseen");
    await hostReports(new GMResult({ id: "unseen", state: GMState.finish, rewardVerify: false }));
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(["fail"]);
  });

  it("goes on to nothing for a screen left before the time ran out", async () => {
    await startBridge({ loadMs: 60_000 });
    const controller = new AdBaseController();
    controller.rewardShowLimitMs = 30;
    takeOverTimers();
    const counter = playRewardVideo(controller);
    controller._close();
    await vi.advanceTimersByTimeAsync(80);
    expect(counter.played).toBe(0);
  });
});

describe("a reward video already pending", () => {
  it("starts no second video for a second tap, and a new one once the first is over", async () => {
    await startBridge({ outcome: "closedEarly" });
    const controller = new AdBaseController();
    const first = playRewardVideo(controller);
    const second = playRewardVideo(controller);
    await vi.waitFor(() => expect(host?.callsOf("showRewardGM")).toHaveLength(1));
    // The video closed early: nothing unlocked, and the screen may ask again.
    await vi.waitFor(() => expect(controller.rewardPending).toBe(false));
    expect(first.played + second.played).toBe(0);
    if (host) host.options.outcome = "granted";
    const third = playRewardVideo(controller);
    await vi.waitFor(() => expect(third.played).toBe(1));
    expect(host?.callsOf("showRewardGM")).toHaveLength(2);
  });
});

describe("GroMoreUtils", () => {
  it("reads the bridge's business id and the SDK version", async () => {
    await startBridge();
    const utils = GroMoreUtils._getInstance();
    await expect(utils.getBusinessId()).resolves.toBe(host?.state.businessId);
    await expect(utils.getApiVersion()).resolves.toBe("V9");
    await expect(utils.isShowAd()).resolves.toBe(true);
  });

  it("says no ads on a screened-out device and no business id before the start", async () => {
    await expect(GroMoreUtils._getInstance().getBusinessId()).resolves.toBe("");
    await startBridge({ screenedOut: true });
    await expect(GroMoreUtils._getInstance().isShowAd()).resolves.toBe(false);
  });
});
