// @vitest-environment jsdom
import type { AdHostSim } from "@moravel/ad-host-sim";
import {
  adParams,
  appInfo,
  options,
  resetBridge,
  startHost,
  startReportServer,
} from "@moravel/testing/bridge-fixture";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import axios from "axios";
import type { FastifyInstance } from "fastify";
import { KivGm } from "kiv_gm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakes, renderNavigator, textRoute } from "../../../test-support/app-fixture";
import { quietBridgeStart } from "../../../test-support/quiet-console";
import { appNavigator } from "../../kit/navigator";
import { GlobalConfig } from "../../services/global-config";
import { SpUtil } from "../../services/sp-util";
import { spKeys } from "../../services/user-util";
import { StartFlowController, TaskType } from "./start-flow-controller";

quietBridgeStart();

const defaultAdapter = axios.defaults.adapter;
let host: AdHostSim | undefined;
let server: FastifyInstance | undefined;
let values: Map<string, string | boolean>;

beforeEach(async () => {
  // jsdom's own XHR would hold the bridge's requests to its page's cross-origin rules; Node's
  // client talks to the report server over the same socket a phone would.
  axios.defaults.adapter = "http";
  values = installFakes().preferences.values;
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  renderNavigator([textRoute("/main"), textRoute("/webView")], "/main");
});

afterEach(async () => {
  axios.defaults.adapter = defaultAdapter;
  resetBridge(host);
  host = undefined;
  await server?.close();
  server = undefined;
});

/** The bridge started against the real report server, which screens every device in or out. */
async function startBridge(ads: "on" | "off") {
  server = await startReportServer({ adsRule: { kind: ads } });
  host = startHost();
  await KivGm.instance.init(appInfo, adParams, async () => true, options);
}

/** The controller, telling each interstitial request and each close as it happens. */
class RecordingFlow extends StartFlowController {
  readonly events: string[] = [];
  override showInterstitialAction(
    onClose: () => void,
    onShow: () => void,
    onImpression: () => void,
    id: string,
  ) {
    this.events.push("interstitial");
    return super.showInterstitialAction(
      () => {
        this.events.push("closed");
        onClose();
      },
      onShow,
      onImpression,
      id,
    );
  }
  override async showPrivacyDialog(onDone: () => void) {
    this.events.push("privacy dialog");
    return super.showPrivacyDialog(onDone);
  }
}

const three = ["interstitial", "closed", "interstitial", "closed", "interstitial", "closed"];
const agree = () => fireEvent.click(screen.getByRole("button", { name: /同意并继续/ }));

describe("the start flow", () => {
  it.each([
    {
      name: "with consent on a screened-out device: three interstitials at once, nothing else",
      ads: "off" as const,
      consent: true,
      events: three,
    },
    {
      name: "without consent on a screened-out device: three at once, the dialog, then the last",
      ads: "off" as const,
      consent: false,
      events: [...three, "privacy dialog", "interstitial", "closed"],
    },
    {
      name: "with consent where ads may run: three interstitials in turn, each after the last",
      ads: "on" as const,
      consent: true,
      events: three,
    },
    {
      name: "without consent where ads may run: three in turn, the dialog, then a fourth",
      ads: "on" as const,
      consent: false,
      events: [...three, "privacy dialog", "interstitial", "closed"],
    },
  ])("$name", async ({ ads, consent, events }) => {
    if (consent) values.set(spKeys.privacyStatus, true);
    await startBridge(ads);
    const flow = new RecordingFlow();
    act(() => flow.startFlow());
    if (!consent) {
      await screen.findByRole("dialog", { name: "隐私保护指引概要" });
      agree();
    }
    await waitFor(() => expect(flow.events).toEqual(events), { timeout: 5000 });
    expect(flow.taskQueue).toEqual([]);
    expect(host?.callsOf("showInterstitialGM")).toHaveLength(ads === "on" ? 4 - +consent : 0);
    expect(appNavigator.isDialogShowing()).toBe(false);
    expect(SpUtil.getBool(spKeys.privacyStatus)).toBe(true);
  });

  it("shows the bridge's business id in the dialog, stored before it opened", async () => {
    await startBridge("on");
    const businessId = await KivGm.instance.getBusinessIdFromCache();
    expect(businessId).toBeTruthy();
    const flow = new StartFlowController();
    void flow.showPrivacyDialog(() => {});
    await screen.findByText(`感谢你选择使用Moravel!（${businessId}）`);
    expect(values.get(spKeys.businessId)).toBe(businessId);
  });

  it("goes no further when the dialog is closed with the back action", async () => {
    await startBridge("off");
    const flow = new RecordingFlow();
    act(() => flow.startFlow());
    await screen.findByRole("dialog", { name: "隐私保护指引概要" });
    await act(() => appNavigator.systemBack());
    expect(flow.events).toEqual([...three, "privacy dialog"]);
    expect(flow.taskQueue).toEqual([TaskType.interstitialAd]);
    expect(values.has(spKeys.privacyStatus)).toBe(false);
  });

  it.each([
    { consent: true, queued: [TaskType.interstitialAd, TaskType.interstitialAd] },
    {
      consent: false,
      queued: [
        TaskType.interstitialAd,
        TaskType.interstitialAd,
        TaskType.privacy,
        TaskType.interstitialAd,
      ],
    },
  ])(
    "appends to the tasks still queued when started again (consent $consent)",
    async ({ consent, queued }) => {
      if (consent) values.set(spKeys.privacyStatus, true);
      // The bridge has not started, so the first interstitial is declined and the flow waits.
      const flow = new StartFlowController();
      flow.startFlow();
      expect(flow.taskQueue).toEqual(queued);
      flow.startFlow();
      const appended = consent
        ? [TaskType.interstitialAd]
        : [TaskType.interstitialAd, TaskType.privacy, TaskType.interstitialAd];
      // Each start also sends the next task, so one more has left the queue.
      expect(flow.taskQueue).toEqual([...queued, ...appended].slice(1));
    },
  );

  it("names its tasks", () => {
    expect(TaskType.values.map((task) => [task.index, task.text])).toEqual([
      [0, "插屏广告"],
      [1, "隐私政策"],
    ]);
  });
});
