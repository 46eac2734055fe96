// @vitest-environment node

import { createServer, type RequestListener, type Server } from "node:http";
import { cbc } from "@noble/ciphers/aes.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes } from "../../test-support/app-fixture";
import { GlobalConfig } from "../services/global-config";
import { SpUtil } from "../services/sp-util";
import { logger } from "../utils/log-util";
import { Api } from "./api";
import { HttpManager } from "./http-manager";
import { MineRepository } from "./mine-repository";
import { RequestFailure } from "./request-failure";

let servers: Server[] = [];
let logLines: string[] = [];
const quietSink = logger.sink;

/** A plain HTTP server on 127.0.0.1 that the app's client is pointed at. */
async function serve(handler: RequestListener): Promise<void> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  servers.push(server);
  const address = server.address();
  pointAt(`http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`);
}

function pointAt(base: string): void {
  Api.reset(base);
  HttpManager.reset();
}

const key = new TextEncoder().encode("pY6dWnA4sGe1uRk8");
const sealedLogin = (() => {
  const text = '{"code":200,"msg":"ok","data":{"userId":3,"token":"t0k3n-of-the-guest"}}';
  const bytes = cbc(key, key).encrypt(new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...bytes));
})();

const answer =
  (status: number, type: string, body: string): RequestListener =>
  (_request, response) => {
    response.writeHead(status, { "content-type": type });
    response.end(body);
  };

/** Answers nothing until the client gives up. */
const stall: RequestListener = () => {};

async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  const error = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

beforeEach(async () => {
  installFakes();
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  logLines = [];
  logger.sink = { write: (_level, text) => logLines.push(text) };
});

afterEach(async () => {
  vi.unstubAllGlobals();
  logger.sink = quietSink;
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  servers = [];
  Api.reset();
  HttpManager.reset();
});

describe("a failed call prints a sentence the user can read", () => {
  it.each([
    {
      case: "a dead server",
      start: async () => pointAt("http://127.0.0.1:9/"),
      text: "无法连接服务器，请检查网络",
      logged: ["请求异常:type = connection error", "ECONNREFUSED"],
    },
    {
      case: "a server that does not answer in time",
      start: async () => {
        await serve(stall);
        HttpManager._sharedInstance().client.defaults.timeout = 150;
      },
      text: "请求超时，请稍后重试",
      logged: ["time-out", "timeout of 150ms exceeded"],
    },
    {
      case: "an HTML 502 page",
      start: () => serve(answer(502, "text/html", "<html><body>502 Bad Gateway</body></html>")),
      text: "服务器异常（HTTP 502）",
      logged: ["请求异常:type = bad response, status = 502", "status code 502"],
    },
    {
      case: "a 404 in JSON",
      start: () => serve(answer(404, "application/json", '{"code":404,"msg":"没有"}')),
      text: "服务器异常（HTTP 404）",
      logged: ["status = 404", "status code 404"],
    },
    {
      case: "truncated Base64 of an encrypted answer",
      start: () => serve(answer(200, "text/plain", sealedLogin.slice(0, 30))),
      text: "服务器返回的数据无法解析",
      logged: ["请求异常:type = other, status = null, message = SyntaxError"],
    },
    {
      case: "an envelope whose code is text",
      start: () => serve(answer(200, "application/json", '{"code":"200","data":{}}')),
      text: "服务器返回的数据无法解析",
      logged: ["the answer of /auth/guestLogin cannot be read", '"code": expected a number'],
    },
  ])("$case", async ({ start, text, logged }) => {
    await start();
    const failure = await failureOf(new MineRepository().touristLogin({}));
    expect(String(failure)).toBe(text);
    expect(failure.message).toBe(text);
    // The technical detail is not lost: it is the cause, and the log lines name its kind.
    expect(failure.cause).toBeInstanceOf(Error);
    const log = logLines.join("\n");
    for (const fragment of logged) expect(log).toContain(fragment);
  });

  it("a call the app cancels", async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    await serve(() => arrive());
    const cancel = new AbortController();
    const call = HttpManager._sharedInstance().client.post(
      "/auth/guestLogin",
      {},
      { signal: cancel.signal },
    );
    await arrived;
    cancel.abort();
    const failure = await failureOf(call);
    expect(String(failure)).toBe("请求已取消");
    expect(logLines.join("\n")).toContain("请求异常:type = cancelled");
  });

  it("an answer that reads is no failure", async () => {
    await serve(answer(200, "text/plain", sealedLogin));
    expect((await new MineRepository().touristLogin({})).data?.id).toBe(3);
  });
});

describe("without a network, as the browser reports it", () => {
  it.each([
    {
      case: "a call that reaches no server",
      start: async () => pointAt("http://127.0.0.1:9/"),
      text: "网络不可用",
    },
    {
      case: "a call that times out",
      start: async () => {
        await serve(stall);
        HttpManager._sharedInstance().client.defaults.timeout = 150;
      },
      text: "网络不可用",
    },
    // An answer did arrive (a proxy's page, say): the server's failure is the one to read.
    {
      case: "an answer with an error status",
      start: () => serve(answer(502, "text/html", "<html><body>502 Bad Gateway</body></html>")),
      text: "服务器异常（HTTP 502）",
    },
  ])("$case reads $text", async ({ start, text }) => {
    vi.stubGlobal("navigator", { onLine: false });
    await start();
    const failure = await failureOf(new MineRepository().touristLogin({}));
    expect(failure.message).toBe(text);
  });

  it("a refused connection while the browser has a network still names the server", async () => {
    vi.stubGlobal("navigator", { onLine: true });
    pointAt("http://127.0.0.1:9/");
    expect((await failureOf(new MineRepository().touristLogin({}))).message).toBe(
      "无法连接服务器，请检查网络",
    );
  });
});
