// @vitest-environment node
import type { AdHostSim } from "@moravel/ad-host-sim";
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
import { quietBridgeStart } from "../testing/quiet-console";
import { GroMoreUtils } from "../utils/gromore-utils";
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
async function startBridge({ screenedOut = false, loadMs = 20 } = {}) {
  if (screenedOut) pointBridgeAt("http://127.0.0.1:9/report/");
  else server = await startReportServer();
  host = startHost({ timings: { loadMs, rewardMs: 40, interstitialMs: 30, splashMs: 40 } });
  await KivGm.instance.init(appInfo, adParams, async () => true, options);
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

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

  it("does nothing for a reward before the bridge's start, though ads count as shown", async () => {
    const { events, reward } = recorder();
    await reward(new AdBaseController());
    await settle();
    expect(events).toEqual([]);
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
