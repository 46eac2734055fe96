// @vitest-environment jsdom
import { type AdHostSim, MemoryStorage } from "@moravel/ad-host-sim";
import { createServer } from "@moravel/server";
import { pointBridgeAt, resetBridge, startHost } from "@moravel/testing/bridge-fixture";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import axios from "axios";
import Fastify, { type FastifyInstance } from "fastify";
import { KivGm } from "kiv_gm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, renderNavigator, textRoute } from "../../../test-support/app-fixture";
import { quietBridgeStart } from "../../../test-support/quiet-console";
import { appNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { Loading } from "../../kit/toast";
import { Api } from "../../network/api";
import { HttpManager } from "../../network/http-manager";
import { SpUtil } from "../../services/sp-util";
import { spKeys } from "../../services/user-util";
import { logger } from "../../utils/log-util";
import { SplashBinding } from "./splash-binding";
import { SplashLogic } from "./splash-logic";
import { SplashPage } from "./splash-page";
import { startSequenceSwitch } from "./start-sequence-switch";

quietBridgeStart();

const defaultAdapter = axios.defaults.adapter;
let host: AdHostSim | undefined;
let servers: FastifyInstance[] = [];
let values: Map<string, string | boolean>;
let requests: string[] = [];
let hostStorage: MemoryStorage;

beforeEach(async () => {
  // jsdom's XHR would hold requests to its page's cross-origin rules; Node's client talks to the
  // stand-in servers over the sockets a phone would use.
  axios.defaults.adapter = "http";
  startSequenceSwitch.enabled = true;
  values = installFakes().preferences.values;
  await SpUtil.getInstance();
  hostStorage = new MemoryStorage();
  requests = [];
});

afterEach(async () => {
  vi.restoreAllMocks();
  axios.defaults.adapter = defaultAdapter;
  resetBridge(host);
  host = undefined;
  Api.reset();
  HttpManager.reset();
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

function originOf(server: FastifyInstance): string {
  const address = server.server.address();
  return `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
}

async function listen(server: FastifyInstance): Promise<string> {
  server.addHook("onRequest", async (request) => void requests.push(request.url));
  await server.listen({ host: "127.0.0.1", port: 0 });
  servers.push(server);
  return originOf(server);
}

/** The stand-in backend with its API and report faces; ads on or off for every device. */
async function startBackend(ads: "on" | "off" = "on") {
  const origin = await listen(
    await createServer({
      api: { database: ":memory:" },
      report: { database: ":memory:", adsRule: { kind: ads } },
    }),
  );
  pointBridgeAt(`${origin}/report/`);
  pointApiAt(`${origin}/api-server/`);
}

function pointApiAt(url: string) {
  Api.reset(url);
  HttpManager.reset();
}

/** An API server whose guest login answers this envelope, as plain JSON. */
async function startLoginAnswering(envelope: object) {
  const server = Fastify();
  server.post("/*", async (_request, reply) => reply.type("application/json").send(envelope));
  pointApiAt(`${await listen(server)}/`);
}

const deadUrl = "http://127.0.0.1:9/";

/** Starts the app on the splash, as the entry point does. */
function startApp() {
  renderNavigator(
    [
      {
        name: "/splash",
        binding: new SplashBinding(),
        page: () => <SplashPage logic={registry.find(SplashLogic)} />,
      },
      textRoute("/main"),
      textRoute("/webView"),
    ],
    "/splash",
  );
}

const stack = () => appNavigator.stack.map((entry) => entry.name);
const onMain = () => waitFor(() => expect(stack()).toEqual(["/main"]), { timeout: 10_000 });
const logins = () => requests.filter((url) => url.endsWith("/auth/guestLogin"));

describe("the first start", () => {
  it("asks for consent with the bridge's business id, shows the splash ad, logs in, ends on /main", async () => {
    await startBackend("on");
    host = startHost({}, hostStorage);
    startApp();
    const dialog = await screen.findByRole("dialog", { name: "欢迎来到Moravel" });
    const businessId = hostStorage.getItem("kiv_host.business_id");
    expect(businessId).toBeTruthy();
    expect(dialog.textContent).toContain(`欢迎使用Moravel（${businessId}）!`);
    expect(values.get(spKeys.businessId)).toBe(businessId);
    expect(registry.find(SplashLogic).businessId).toBe(businessId);

    act(() => fireEvent.click(screen.getByRole("button", { name: "同意并继续" })));
    await screen.findByTestId("gm-splash-page", undefined, { timeout: 5000 });
    expect(stack()).toEqual(["/splash", "fullscreenDialog"]);
    await onMain();

    expect(values.get(spKeys.privacyStatus)).toBe(true);
    expect(hostStorage.getItem("kiv_host.agree")).toBe("1");
    expect(values.get(spKeys.devicesOaid)).toBe(hostStorage.getItem("kiv_host.oaid"));
    expect(logins()).toHaveLength(1);
    expect(values.get(spKeys.token)).toMatch(/\S/);
    expect(JSON.parse(String(values.get(spKeys.userInfo))).token).toBe(values.get(spKeys.token));
  });
});

describe("a second start with consent, token and OAID stored", () => {
  it.each(["on", "off"] as const)(
    "shows no dialog and asks for no login and no OAID (ads %s)",
    async (ads) => {
      await startBackend(ads);
      hostStorage.setItem("kiv_host.agree", "1");
      values.set(spKeys.privacyStatus, true);
      values.set(spKeys.token, "stored-token");
      values.set(spKeys.devicesOaid, "stored-oaid");
      host = startHost({}, hostStorage);
      const oaidReads = vi.spyOn(KivGm.instance, "getOAIDFromCache");
      startApp();
      if (ads === "on") await screen.findByTestId("gm-splash-page", undefined, { timeout: 5000 });
      await onMain();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(logins()).toEqual([]);
      expect(oaidReads).not.toHaveBeenCalled();
      expect(values.get(spKeys.token)).toBe("stored-token");
      expect(values.get(spKeys.devicesOaid)).toBe("stored-oaid");
    },
  );
});

describe("a start that meets trouble still ends on /main", () => {
  it.each([
    {
      name: "a bridge whose host never answers (it throws)",
      arrange: async () => {
        await startBackend();
      },
      startsHost: false,
      toast: false,
      stored: true,
    },
    {
      name: "a report server that is down",
      arrange: async () => {
        await startBackend();
        pointBridgeAt(`${deadUrl}report/`);
      },
      startsHost: true,
      toast: false,
      stored: true,
    },
    {
      name: "an API server that is down",
      arrange: async () => {
        await startBackend();
        pointApiAt(deadUrl);
      },
      startsHost: true,
      toast: true,
      stored: false,
    },
    {
      name: "a guest login answering another code",
      arrange: async () => {
        await startBackend();
        await startLoginAnswering({ code: 500, msg: "busy", data: null });
      },
      startsHost: true,
      toast: false,
      stored: false,
    },
    {
      name: "a guest login answering 200 without a token",
      arrange: async () => {
        await startBackend();
        await startLoginAnswering({ code: 200, msg: "ok", data: { userId: 7 } });
      },
      startsHost: true,
      toast: true,
      stored: false,
    },
  ])("$name", async ({ arrange, startsHost, toast, stored }) => {
    await arrange();
    hostStorage.setItem("kiv_host.agree", "1");
    values.set(spKeys.privacyStatus, true);
    if (startsHost) host = startHost({}, hostStorage);
    const toasts = vi.spyOn(Loading, "showToast");
    startApp();
    await onMain();
    expect(toasts.mock.calls).toEqual(toast ? [["失败"]] : []);
    if (stored) {
      expect(values.get(spKeys.token)).toMatch(/\S/);
    } else {
      expect(values.has(spKeys.token)).toBe(false);
      expect(values.has(spKeys.userInfo)).toBe(false);
    }
    // An OAID the bridge could not give is stored empty and asked for again next time.
    expect(typeof values.get(spKeys.devicesOaid)).toBe("string");
  });
});

describe("a splash advertisement that does not show", () => {
  it.each(["failed", "noFill"] as const)(
    "(%s) ends without showing, and the start goes on to the login and /main",
    async (outcome) => {
      await startBackend("on");
      hostStorage.setItem("kiv_host.agree", "1");
      values.set(spKeys.privacyStatus, true);
      host = startHost({ outcome }, hostStorage);
      const splashStates: string[] = [];
      const quiet = logger.sink;
      logger.sink = {
        write: (_level, text) => {
          const state = /splash id: \S+ state: (\S+)/.exec(text)?.[1];
          if (state) splashStates.push(state);
        },
      };
      try {
        startApp();
        await onMain();
      } finally {
        logger.sink = quiet;
      }
      expect(splashStates).toEqual(["GMState.destroy"]);
      expect(logins()).toHaveLength(1);
      expect(values.get(spKeys.token)).toMatch(/\S/);
    },
  );
});
