// @vitest-environment node

import { createServer } from "@moravel/server";
import { cbc } from "@noble/ciphers/aes.js";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakes } from "../../test-support/app-fixture";
import { Loading } from "../kit/toast";
import type { UserInfo } from "../models/custom-model";
import { GlobalConfig } from "../services/global-config";
import { SpUtil } from "../services/sp-util";
import { spKeys, UserUtil } from "../services/user-util";
import { logger } from "../utils/log-util";
import { Api } from "./api";
import { HttpManager } from "./http-manager";
import { MineRepository } from "./mine-repository";
import { LogicticsRepository } from "./request/logictics-api/logictics-repository";

let servers: FastifyInstance[] = [];
let seenHeaders: Record<string, string | string[] | undefined>[] = [];
let loadingDuringRequest: boolean[] = [];

function originOf(server: FastifyInstance): string {
  const address = server.server.address();
  return `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
}

/** Points the app's client at a server that is listening. */
function pointClientAt(server: FastifyInstance, prefix = "/api-server/") {
  Api.reset(`${originOf(server)}${prefix}`);
  HttpManager.reset();
}

async function startApiServer(api: { plainJson?: boolean } = {}) {
  const server = await createServer({ api: { database: ":memory:", ...api } });
  server.addHook("onRequest", async (request) => {
    seenHeaders.push({ ...request.headers });
    loadingDuringRequest.push(Loading.isShowing);
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  servers.push(server);
  pointClientAt(server);
  return server;
}

/** A server that answers every POST with the given text and content type. */
async function startTextServer(body: string, type = "text/plain") {
  const server = Fastify();
  server.post("/*", async (_request, reply) => reply.type(type).send(body));
  await server.listen({ host: "127.0.0.1", port: 0 });
  servers.push(server);
  pointClientAt(server, "/");
  return server;
}

const key = new TextEncoder().encode("pY6dWnA4sGe1uRk8");
function sealed(text: string): string {
  const bytes = cbc(key, key).encrypt(new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...bytes));
}

beforeEach(async () => {
  installFakes();
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  seenHeaders = [];
  loadingDuringRequest = [];
});

afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
  Api.reset();
  HttpManager.reset();
});

const commonHeaders = ["appid", "channel", "version", "deviceid", "model", "projectid", "oaid"];

describe("the common headers", () => {
  it("are seven without a token, with the stored ids", async () => {
    await startApiServer();
    await new MineRepository().touristLogin({});
    const headers = seenHeaders[0] ?? {};
    for (const name of commonHeaders) expect(headers).toHaveProperty(name);
    expect(headers).not.toHaveProperty("token");
    expect(headers).not.toHaveProperty("userid");
    expect(headers).toMatchObject({
      appid: "28",
      channel: "001",
      projectid: "83",
      version: "1.0.2",
      model: "Pixel 7",
      oaid: "",
      deviceid: await UserUtil.getDeviceUUID(),
      "content-type": expect.stringContaining("application/json"),
    });
  });

  it("carry the token, and the user id only with a stored user record", async () => {
    await startApiServer();
    const login = await new MineRepository().touristLogin({});
    const token = login.data?.token ?? "";
    await UserUtil.saveToken(token);
    await new LogicticsRepository().getExpCompany({ page: 1, pageSize: 20 });
    expect(seenHeaders[1]).toMatchObject({ token });
    expect(seenHeaders[1]).not.toHaveProperty("userid");

    await UserUtil.saveUserInfo(login.data as UserInfo);
    await new LogicticsRepository().getExpCompany({ page: 1, pageSize: 20 });
    expect(seenHeaders[2]).toMatchObject({ token, userid: String(login.data?.id) });
  });

  it("leave a header the caller set", async () => {
    await startApiServer();
    await HttpManager._sharedInstance().client.post(
      "/auth/guestLogin",
      {},
      { headers: { channel: "mine" } },
    );
    expect(seenHeaders[0]?.channel).toBe("mine");
  });

  it.each([
    ["the truth value true", { showLoading: true }, [true], "true"],
    ["false", { showLoading: false }, [false], undefined],
    ['the text "true" as a header', { headers: { showLoading: "true" } }, [false], "true"],
    ["the truth value true as a header", { headers: { showLoading: true } }, [true], "true"],
    ["false as a header", { headers: { showLoading: false } }, [false], undefined],
  ])(
    "show the loading overlay only for %s, and close it after",
    async (_case, options, during, header) => {
      await startApiServer();
      await HttpManager._sharedInstance().client.post("/auth/guestLogin", {}, options);
      expect(loadingDuringRequest).toEqual(during);
      expect(seenHeaders[0]?.showloading).toBe(header);
      expect(Loading.isShowing).toBe(false);
    },
  );

  it("closes the overlay after an answer even when a screen opened it", async () => {
    await startApiServer();
    Loading.show();
    await new MineRepository().touristLogin({});
    expect(Loading.isShowing).toBe(false);
  });
});

describe("answers", () => {
  it("reach the caller as the object, encrypted or as JSON", async () => {
    await startApiServer();
    const encrypted = await new LogicticsRepository().getExpCompany({ page: 1, pageSize: 20 });
    servers.pop()?.close();
    await startApiServer({ plainJson: true });
    const plain = await new LogicticsRepository().getExpCompany({ page: 1, pageSize: 20 });
    expect(encrypted.code).not.toBe(200); // no token yet: the server refuses, in its envelope
    expect(plain.code).toBe(encrypted.code);
    expect(plain.msg).toBe(encrypted.msg);
  });

  it("parse plain JSON sent as text, and an encrypted envelope", async () => {
    await startTextServer('{"code":200,"msg":"ok","data":{"userId":3,"token":"x"}}');
    expect((await new MineRepository().touristLogin({})).data?.id).toBe(3);
    await startTextServer(sealed('{"code":201,"msg":"加密的"}'));
    expect((await new MineRepository().touristLogin({})).msg).toBe("加密的");
  });

  it.each([
    ["text that is neither", "hello there", "text/plain"],
    ["the empty text", "", "text/plain"],
    ["an HTML error page", "<html><body>502 Bad Gateway</body></html>", "text/html"],
    ["truncated JSON", '{"code":200,"data":{', "text/plain"],
    ["bad Base64", "@@@@not-base64@@@@", "text/plain"],
    ["cipher text of a wrong block length", btoa("0123456789abcde"), "text/plain"],
    ["cipher text with bad padding", btoa("0123456789abcdef"), "text/plain"],
    ["a JSON list", "[1,2]", "application/json"],
    ["JSON that is not an object", "42", "text/plain"],
  ])("fail the call for %s", async (_case, body, type) => {
    await startTextServer(body, type);
    await expect(new MineRepository().touristLogin({})).rejects.toBeTruthy();
    expect(Loading.isShowing).toBe(false);
  });

  it("fail the call when the server is down, without changing what is stored", async () => {
    Api.reset("http://127.0.0.1:9/api-server/");
    HttpManager.reset();
    await UserUtil.saveToken("kept");
    await expect(new MineRepository().touristLogin({})).rejects.toBeTruthy();
    expect(UserUtil.getToken()).toBe("kept");
  });

  it("copy the caller's body", async () => {
    await startApiServer();
    const body = { page: 1, pageSize: 20 };
    await new LogicticsRepository().getExpCompany(body);
    expect(body).toEqual({ page: 1, pageSize: 20 });
  });
});

describe("the log", () => {
  async function logged(run: () => Promise<unknown>): Promise<string[]> {
    const lines: string[] = [];
    const quiet = logger.sink;
    logger.sink = { write: (_level, text) => lines.push(text) };
    try {
      await run();
    } finally {
      logger.sink = quiet;
    }
    return lines;
  }

  it("prints method, path and code of each call: no token, id, number, phone or feedback", async () => {
    await startApiServer();
    await SpUtil.putString(spKeys.devicesIdUuid, "canary-device-71c3");
    await SpUtil.putString(spKeys.devicesOaid, "canary-oaid-4be0");
    let token = "";
    const lines = await logged(async () => {
      const login = await new MineRepository().touristLogin({});
      token = login.data?.token ?? "";
      await UserUtil.saveToken(token);
      await new LogicticsRepository().getExpDetail({
        com: "shunfeng",
        no: "SF7300412998301",
        phone: "6629",
      });
      await new MineRepository().addFeedback({
        intro: "canary-feedback-e5",
        mobile: "13987654321",
      });
    });
    expect(token.length).toBeGreaterThan(8);
    const text = lines.join("\n");
    for (const canary of [
      token,
      "canary-device-71c3",
      "canary-oaid-4be0",
      "SF7300412998301",
      "6629",
      "canary-feedback-e5",
      "13987654321",
    ]) {
      expect(text).not.toContain(canary);
    }
    expect(text).toContain("│ 请求 POST /logictics/getExpDetail\n");
    expect(text).toContain("│ 响应 POST /logictics/getExpDetail code = 200\n");
    expect(text).toContain("│ 响应 POST /feedback/add code = 200\n");
  });

  it("writes one failure line of kind, status and request", async () => {
    Api.reset("http://127.0.0.1:9/api-server/");
    HttpManager.reset();
    const lines = await logged(() => new MineRepository().touristLogin({}).catch(() => undefined));
    expect(lines.join("\n")).toMatch(
      /请求异常:type = connection error, status = null, message = .+, request = POST \/auth\/guestLogin/,
    );
  });
});

describe("the base URL", () => {
  it("needs the project configuration first", () => {
    GlobalConfig.reset();
    Api.reset();
    expect(() => Api.baseUrl).toThrow(/initProjectConfig/);
    GlobalConfig.initProjectConfig();
    expect(Api.baseUrl).toBe("/api-server/");
  });
});
