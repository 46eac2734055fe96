import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ApiServer, dataOf, paths, startApi } from "../../test-support/api-test-client";
import { tokensKeptPerUser } from "./user-store";

const userInfoKeys = [
  "userId",
  "token",
  "phone",
  "nickname",
  "avatar",
  "isBindWechat",
  "loginType",
  "valid",
  "isBindAli",
  "isBindMobile",
  "is_oaid",
];

describe("guest login", () => {
  let api: ApiServer;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it("makes a user and answers the app's user record with a long random token", async () => {
    const answer = await api.post(paths.login, {}, { deviceId: "device-new" });
    expect(answer.status).toBe(200);
    expect(answer.envelope).toMatchObject({ code: 200, msg: "success" });
    const user = dataOf<Record<string, unknown>>(answer);
    expect(Object.keys(user)).toEqual(userInfoKeys);
    expect(user).toEqual({
      userId: expect.any(Number),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      phone: "",
      nickname: expect.stringMatching(/^游客\d{4}$/),
      avatar: "",
      isBindWechat: false,
      loginType: 1,
      valid: 1,
      isBindAli: false,
      isBindMobile: false,
      is_oaid: false,
    });
  });

  it("gives the same device the same user back, with a new token each time", async () => {
    const first = await api.login("device-same");
    const second = await api.login("device-same");
    expect(second.userId).toBe(first.userId);
    expect(second.nickname).toBe(first.nickname);
    expect(second.token).not.toBe(first.token);
    const other = await api.login("device-other");
    expect(other.userId).not.toBe(first.userId);
  });

  it.each([
    { name: "no deviceId header", deviceId: undefined },
    { name: "an empty deviceId", deviceId: "" },
  ])("makes a new user every time with $name", async ({ deviceId }) => {
    const first = await api.login(deviceId);
    const second = await api.login(deviceId);
    expect(second.userId).not.toBe(first.userId);
  });

  it(`keeps the ${tokensKeptPerUser} newest tokens of a user valid and revokes older ones`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i <= tokensKeptPerUser; i += 1)
      tokens.push((await api.login("device-many")).token);
    const codeOf = async (token: string) =>
      (await api.post(paths.parcels, { page: 1, pageSize: 10, status: "0" }, { token })).envelope
        .code;
    expect(await codeOf(tokens[0] as string)).toBe(401);
    for (const token of tokens.slice(1)) expect(await codeOf(token)).toBe(200);
  });

  it.each([
    { name: "a field in the body", body: '{"userId":1}', msg: '不允许的字段 "userId"' },
    { name: "a JSON array", body: "[]", msg: "请求体必须是 JSON 对象" },
    {
      name: "a deviceId of 300 characters",
      body: "{}",
      deviceId: "d".repeat(300),
      msg: "deviceId",
    },
  ])("refuses $name with code 400", async ({ body, deviceId, msg }) => {
    const answer = await api.postRaw(paths.login, body, deviceId ? { deviceId } : {});
    expect(answer.envelope).toEqual({ code: 400, msg: expect.stringContaining(msg), data: null });
  });
});
