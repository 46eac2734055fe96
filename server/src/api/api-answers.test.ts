import { inspect } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import {
  type ApiServer,
  decryptLikeApp,
  paths,
  startApi,
} from "../../test-support/api-test-client";
import { ApiCipher } from "./api-cipher";

const base64 = /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

describe("the answer format", () => {
  let api: ApiServer | undefined;
  afterEach(async () => {
    await api?.close();
    api = undefined;
  });

  it("is AES Base64 text by default, for successes and refusals alike", async () => {
    api = await startApi();
    const login = await api.post(paths.login, {});
    expect(login.contentType).toMatch(/^text\/plain/);
    expect(login.raw).toMatch(base64);
    expect(login.raw).not.toContain("token");
    expect(JSON.parse(decryptLikeApp(login.raw))).toMatchObject({ code: 200, msg: "success" });

    const refused = await api.post(paths.parcels, { page: 1, pageSize: 1, status: "0" });
    expect(refused.raw).toMatch(base64);
    expect(JSON.parse(decryptLikeApp(refused.raw))).toEqual({
      code: 401,
      msg: "登录已失效，请重新登录",
      data: null,
    });
  });

  it("is plain JSON when asked, for successes and refusals alike", async () => {
    api = await startApi({ plainJson: true });
    const login = await api.post(paths.login, {});
    expect(login.contentType).toBe("application/json; charset=utf-8");
    expect(JSON.parse(login.raw)).toMatchObject({ code: 200, data: { token: expect.any(String) } });
    const refused = await api.postRaw(paths.login, "{oops");
    expect(refused.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(refused.raw)).toEqual({
      code: 400,
      msg: "请求体不是有效的 JSON",
      data: null,
    });
  });

  it("uses the key it is given", async () => {
    api = await startApi({ aesKey: "0123456789abcdef" });
    const login = await api.post(paths.login, {});
    expect(login.envelope.code).toBe(200);
    expect(decryptLikeApp(login.raw)).toBe(login.raw);
  });

  it("keeps its key out of inspection", () => {
    const cipher = new ApiCipher("pY6dWnA4sGe1uRk8");
    expect(inspect(cipher, { showHidden: true, depth: 5 })).not.toContain("pY6dWnA4sGe1uRk8");
    expect(() => new ApiCipher("short")).toThrow(/16 UTF-8 bytes/);
  });
});
