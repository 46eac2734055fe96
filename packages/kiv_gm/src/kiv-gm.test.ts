import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  ApiResult,
  channelName,
  type GMResult,
  GMState,
  KivGmConfigs,
  kivGmCodec,
} from "@moravel/gm-host-protocol";
import { defaultBinaryMessenger } from "@moravel/platform-channels";
import {
  type AdHostSim,
  adParams,
  appInfo,
  captureGmLog,
  options,
  pointBridgeAt,
  resetBridge,
  serverOrigin,
  startHost,
  startReportServer,
  storedCpmReports,
} from "@moravel/testing/bridge-fixture";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureGmBuildSettings } from "./build-settings";
import { GmCore } from "./core/gm-core";
import { KivGm, toLogString } from "./kiv-gm";
import { aesEncrypt } from "./network/aes";
import { getComplianceConfigs, isNowInRange } from "./utils/compliance-utils";
import { GmSplashEventController } from "./view/gm-splash-event-controller";

let host: AdHostSim | undefined;
let server: FastifyInstance | undefined;

// The bridge logs to the console; a test that reads its log captures it anew.
beforeEach(() => {
  captureGmLog();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  resetBridge(host);
  host = undefined;
  await server?.close();
  server = undefined;
  vi.restoreAllMocks();
});

const agree = vi.fn(async () => true);
const init = (privacy: (id: string) => Promise<boolean> | boolean = agree) =>
  KivGm.instance.init(appInfo, adParams, privacy, options);
const called = (method: string) => host?.callsOf(method) ?? [];

/** Sends a callback the way the host does and decodes the bridge's reply. */
async function callback(api: string, method: string, args: unknown[] | null) {
  const reply = await defaultBinaryMessenger.send(
    channelName(api, method),
    kivGmCodec.encodeMessage(args),
  );
  return reply === null ? "no handler" : kivGmCodec.decodeMessage(reply);
}

describe("the bridge's start", () => {
  it("asks for consent, screens twice and lets ads run on an allowed device", async () => {
    server = await startReportServer();
    host = startHost();
    await expect(init()).resolves.toBe(true);
    expect(agree).toHaveBeenCalledWith(host.state.businessId);
    expect(called("init")).toEqual([[host.state.businessId]]);
    expect(called("init2")).toEqual([["0"], ["0"]]);
    expect(called("init3")).toHaveLength(1);
    expect(called("init3")[0]?.[0]).toMatchObject({ appId: expect.stringMatching(/^\d{7}$/) });
    expect(host.configs).toBeInstanceOf(KivGmConfigs);
    expect(await KivGm.instance.getHitFlagFromCache()).toBe(false);
    expect(await KivGm.instance.getBusinessIdFromCache()).toBe(host.state.businessId);
  });

  it("yields false on a second init without any host call", async () => {
    server = await startReportServer();
    host = startHost();
    await init();
    const calls = host.calls.length;
    await expect(init()).resolves.toBe(false);
    expect(host.calls.length).toBe(calls);
  });

  it("yields false to an init made while the first still runs, without any host call", async () => {
    server = await startReportServer();
    host = startHost();
    const privacy = vi.fn(async () => true);
    const first = init(privacy);
    const second = init(privacy);
    await expect(second).resolves.toBe(false);
    expect(called("bootstrap")).toHaveLength(1);
    await expect(first).resolves.toBe(true);
    for (const method of ["bootstrap", "getLogInfo", "preInit", "init"]) {
      expect(called(method)).toHaveLength(1);
    }
    expect(privacy).toHaveBeenCalledTimes(1);
  });

  it("runs the whole start again after one that stopped at a refused consent", async () => {
    server = await startReportServer();
    host = startHost();
    await expect(init(async () => false)).resolves.toBe(false);
    await expect(init()).resolves.toBe(true);
    expect(called("init")).toHaveLength(1);
  });

  it("skips the consent dialog once the host has recorded consent", async () => {
    server = await startReportServer();
    host = startHost();
    host.state.agree();
    const privacy = vi.fn(async () => true);
    await expect(init(privacy)).resolves.toBe(true);
    expect(privacy).not.toHaveBeenCalled();
  });

  it("stops at a refused consent: nothing set, nothing registered, no ads", async () => {
    server = await startReportServer();
    host = startHost();
    const log = captureGmLog();
    host.options.logInfo = "0100";
    await expect(init(async () => false)).resolves.toBe(false);
    for (const method of ["init", "init2", "init3"]) expect(called(method)).toEqual([]);
    await expect(callback("GMSdkVantorApi", "onGMResult", [])).resolves.toBe("no handler");
    await expect(KivGm.instance.showRewardGM(() => {}, "r1")).resolves.toBe(false);
    expect(log.some((e) => e.message === "grow more sdk is not initialized ！")).toBe(true);
  });

  it("screens a listed device out: no init3, hit in the cache, no ads", async () => {
    server = await startReportServer({ adsRule: { kind: "off" } });
    host = startHost();
    await expect(init()).resolves.toBe(false);
    expect(called("init2")).toEqual([["1"], ["1"]]);
    expect(called("init3")).toEqual([]);
    expect(await KivGm.instance.getHitFlagFromCache()).toBe(true);
    await expect(KivGm.instance.showInterstitialGM(() => {}, "i1")).resolves.toBe(false);
  });

  it.each([
    ["a dead server", () => pointBridgeAt("http://127.0.0.1:9/report/")],
    [
      "an address that answers garbage",
      async () => {
        server = await startReportServer();
        pointBridgeAt(`${serverOrigin(server)}/healthz?`);
      },
    ],
  ])("falls back to screening out with %s, and the start goes on", async (_case, arrange) => {
    await arrange();
    host = startHost();
    await expect(init()).resolves.toBe(false);
    expect(called("init2")).toEqual([["1"], ["1"]]);
    expect(await KivGm.instance.getHitFlagFromCache()).toBe(true);
  });

  it("after a first check that fell back, takes the second check's isBlack 0", async () => {
    server = await startReportServer();
    host = startHost();
    // The host's first getBaseParams fails, so the first check falls back to the host's id.
    const channel = channelName("GMSdkHostApi", "getBaseParams");
    let failures = 1;
    const answering = host;
    defaultBinaryMessenger.setMessageHandler(channel, async (message) => {
      if (failures-- > 0) return kivGmCodec.encodeMessage(["unavailable", "host busy", null]);
      answering.stop();
      answering.start();
      return defaultBinaryMessenger.send(channel, message);
    });
    await expect(init()).resolves.toBe(true);
    expect(called("init2")).toEqual([["0"], ["1"]]);
    expect(called("init3")).toEqual([[null]]);
    expect(await KivGm.instance.getHitFlagFromCache()).toBe(false);
  });

  it("stays uninitialised when the server lists no equipment", async () => {
    const sealed = Buffer.from(
      decodeURIComponent(aesEncrypt('{"code":200,"data":{"equipments":[]}}')),
    );
    const { createServer } = await import("node:http");
    const empty = createServer((_req, res) => res.end(sealed)).listen(0, "127.0.0.1");
    await new Promise((resolve) => empty.once("listening", resolve));
    const port = (empty.address() as { port: number }).port;
    try {
      pointBridgeAt(`http://127.0.0.1:${port}/`);
      host = startHost();
      const privacy = vi.fn(async () => true);
      await expect(init(privacy)).resolves.toBe(false);
      expect(privacy).not.toHaveBeenCalled();
      expect(called("init")).toEqual([]);
      expect(KivGm.instance._isInit).toBe(false);
      // The callbacks were registered all the same.
      await expect(callback("ReportVantorApi", "launchApp", [new Map()])).resolves.toEqual([
        new ApiResult({ code: 200 }),
      ]);
    } finally {
      empty.close();
    }
  });
});

describe("the host's log switches", () => {
  it.each([
    [
      "0100",
      { enableDebugHost: false, enableLog: true, enablePangleLog: false, enableBDCovertLog: false },
    ],
    [
      "1011",
      { enableDebugHost: true, enableLog: false, enablePangleLog: true, enableBDCovertLog: true },
    ],
    [
      "01",
      {
        enableDebugHost: false,
        enableLog: false,
        enablePangleLog: false,
        enableBDCovertLog: false,
      },
    ],
    [
      "0102",
      {
        enableDebugHost: false,
        enableLog: false,
        enablePangleLog: false,
        enableBDCovertLog: false,
      },
    ],
  ])("read %s", async (logInfo, flags) => {
    server = await startReportServer();
    host = startHost({ logInfo });
    await init();
    expect(host.configs?.extras).toMatchObject({
      ...flags,
      umKey: options.umKey,
      isVip: false,
      ttaList: true,
    });
    expect(host.configs?.compliance).toBeNull();
  });

  it("masks the analytics key in the configuration's log text", async () => {
    server = await startReportServer();
    host = startHost();
    await init();
    const text = toLogString(host.configs as KivGmConfigs);
    expect(text.split("\n")).toHaveLength(7);
    expect(text).toContain(`umKey: ${"*".repeat(24)}, enableUninstallListener: null`);
    expect(text).not.toContain(options.umKey);
    expect(text).toContain("compliance ==> is null\n");
  });
});

describe("the bridge's log", () => {
  it.each([
    ["0000", "off"],
    ["0100", "on"],
    ["1100", "on, with the report traffic"],
  ])("with the host's switches %s is %s and names none of the device's ids", async (logInfo) => {
    server = await startReportServer();
    host = startHost({ logInfo });
    const events = captureGmLog();
    await init();
    const report = new Map<string, unknown>([
      ["cpm", 90],
      ["userId", "canary-user-5a"],
    ]);
    await callback("ReportVantorApi", "reportGMEvent", [report, ["a"]]);
    await callback("ReportVantorApi", "reportCpm", [report, ["a", "b", "0"]]);
    const text = events.map((event) => event.message).join("\n");
    if (logInfo === "0000") expect(events).toEqual([]);
    else expect(text).toContain("reportCpm params:keys cpm, userId");
    if (logInfo === "1100") expect(text).toMatch(/← 200 \S*cpmSentlist\/v3 \(\d+ characters\)/);
    const { businessId, oaid, deviceId } = host.state;
    for (const id of [businessId, oaid, deviceId, "canary-user-5a"]) expect(text).not.toContain(id);
  });
});

describe("show requests", () => {
  it("routes the host's results to the caller of a reward video", async () => {
    server = await startReportServer();
    host = startHost();
    await init();
    const results: GMResult[] = [];
    const done = new Promise<void>((resolve) => {
      void KivGm.instance.showRewardGM((result) => {
        results.push(result);
        if (result.state === GMState.destroy) resolve();
      }, "reward-1");
    });
    await done;
    expect(results.map((r) => r.state)).toEqual([GMState.showing, GMState.finish, GMState.destroy]);
    expect(results[0]?.cpm).toBe(host.options.cpm);
    expect(results[1]?.rewardVerify).toBe(true);
  });

  it("gives no reward verdict of true to a video closed early", async () => {
    server = await startReportServer();
    host = startHost({ outcome: "closedEarly" });
    await init();
    const finish = await new Promise<GMResult>((resolve) => {
      void KivGm.instance.showRewardGM((r) => r.state === GMState.finish && resolve(r), "reward-2");
    });
    expect(finish.rewardVerify).toBe(false);
  });

  it("passes on the host's refusal", async () => {
    server = await startReportServer();
    host = startHost({ outcome: "refused" });
    await init();
    await expect(KivGm.instance.showInterstitialGM(() => {}, "i2")).resolves.toBe(false);
  });

  it("does not show to a VIP", async () => {
    server = await startReportServer();
    host = startHost();
    await KivGm.instance.init(appInfo, adParams, agree, { ...options, isVip: true });
    await expect(KivGm.instance.showRewardGM(() => {}, "v")).resolves.toBe(false);
    expect(KivGm.instance.canNotShowHotSplash()).toBe(true);
  });
});

describe("report callbacks", () => {
  async function started() {
    server = await startReportServer();
    host = startHost({ logInfo: "0100" });
    await init();
    return captureGmLog();
  }

  it.each([
    ["1", 1],
    ["-1", 1],
    ["2", 0],
    ["x", 0],
  ])("reportCpm with entry 2 of %s publishes %i splash results", async (entry, count) => {
    await started();
    let seen = 0;
    GmCore.instance._splashResults.listen(() => seen++);
    const reply = await callback("ReportVantorApi", "reportCpm", [
      new Map([["cpm", 10]]),
      ["a", "b", entry],
    ]);
    expect(seen).toBe(count);
    expect((reply as ApiResult[])[0]?.code).toBe(200);
  });

  it("forwards a report with the base fields, a null value leaving the base field", async () => {
    const folder = mkdtempSync(join(tmpdir(), "kiv-gm-report-"));
    const database = join(folder, "report.sqlite");
    try {
      server = await startReportServer({ database });
      host = startHost();
      await init();
      const reply = await callback("ReportVantorApi", "reportCpm", [
        new Map<string, unknown>([
          ["appId", null],
          ["cpm", 120],
          ["adnName", "pangle"],
        ]),
        ["a", "b", "0"],
      ]);
      expect((reply as ApiResult[])[0]?.code).toBe(200);
      await server.close();
      server = undefined;
      const [row] = await storedCpmReports(database);
      expect(row?.cpm).toBe(120);
      expect(JSON.parse(row?.body ?? "{}")).toMatchObject({
        appId: "28",
        cpm: 120,
        adnName: "pangle",
        event: "reportCpm",
        deviceId: host.state.deviceId,
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("answers a failed report with code -1 and its error", async () => {
    await started();
    pointBridgeAt("http://127.0.0.1:9/report/");
    const { GmRepository } = await import("./network/gm-repository");
    GmRepository.reset();
    const reply = (await callback("ReportVantorApi", "reportCpm", [new Map(), []])) as ApiResult[];
    expect(reply[0]?.code).toBe(-1);
    expect(reply[0]?.msg).toBeTruthy();
  });

  it.each([
    [["7"], "7||"],
    [[], "-1||"],
    [["a", "b", "c", "d"], "a|b|c"],
  ])("reportGMEvent with %j sets m to %s and answers 201", async (extraList, m) => {
    const log = await started();
    const reply = (await callback("ReportVantorApi", "reportGMEvent", [
      new Map(),
      extraList,
    ])) as ApiResult[];
    expect(reply[0]?.code).toBe(201);
    expect(log.some((e) => e.message === `reportGMEvent params:keys m, m: ${m}`)).toBe(true);
  });

  it.each([
    ["a null entry in extraList", [new Map(), ["a", null, "c"]]],
    ["a map in extraList", [new Map(), ["a", new Map([["k", "v"]])]]],
    ["a number in extraList", [new Map(), [7]]],
    ["a null extraList", [new Map(), null]],
    ["params that are not a map", [["m"], ["a"]]],
  ])("answers reportGMEvent with %s with an error list, logging nothing", async (_case, args) => {
    const log = await started();
    const reply = (await callback("ReportVantorApi", "reportGMEvent", args)) as unknown[];
    expect(reply).toHaveLength(3);
    expect(reply[0]).toBe("error");
    expect(reply[1]).toMatch(/extraList|params/);
    expect(log.some((e) => e.message.startsWith("reportGMEvent params:"))).toBe(false);
  });

  it("answers a report without its required arguments with an error list", async () => {
    await started();
    const reply = (await callback("ReportVantorApi", "reportCpm", [null, null])) as unknown[];
    expect(reply[0]).toBe("error");
  });

  it("carries the host's foreground notice to the hot-splash listeners", async () => {
    await started();
    let notices = 0;
    GmSplashEventController.instance.onIng.listen(() => notices++);
    await host?.notifyForeground();
    expect(notices).toBe(1);
  });
});

describe("the compliance windows", () => {
  it.each([
    [0, 5, 3, false],
    [5, 0, 3, false],
    [10, 20, 10, true],
    [10, 20, 20, true],
    [10, 20, 20.9, true],
    [10, 20, 21, false],
    [10, 20, 9, false],
  ])("isNowInRange(%i, %i) at %d is %s", (start, end, now, inside) => {
    expect(isNowInRange(start, end, now)).toBe(inside);
  });

  it("sends no record without configured windows and the verdicts with them", () => {
    expect(getComplianceConfigs(15)).toBeUndefined();
    configureGmBuildSettings({ vipStart: 10, vipEnd: 20 });
    expect(getComplianceConfigs(15)).toEqual({
      getAndroidIdBeforeCompliance: false,
      getOaidBeforeCompliance: true,
    });
    expect(getComplianceConfigs(25)).toEqual({
      getAndroidIdBeforeCompliance: true,
      getOaidBeforeCompliance: true,
    });
  });
});
