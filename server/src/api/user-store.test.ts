import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestApiStores, type TestApiStores } from "../../test-support/api-test-stores";
import { UnstorableText } from "../shared/storable-text";
import { tokensKeptPerUser } from "./user-store";

const at = new Date("2026-03-01T08:00:00.000Z");

describe("UserStore", () => {
  let stores: TestApiStores;
  beforeEach(async () => {
    stores = await openTestApiStores();
  });
  afterEach(() => stores.close());

  it("finds a device's user again at its next login, and makes a new one for each login without a device", async () => {
    const first = await stores.users.login("device-1", at);
    const again = await stores.users.login("device-1", at);
    const [a, b] = [await stores.users.login(null, at), await stores.users.login(null, at)];
    expect(again.user).toEqual(first.user);
    expect(first.user.nickname).toMatch(/^游客\d{4}$/);
    expect(new Set([first.user.id, a.user.id, b.user.id]).size).toBe(3);
    expect(await stores.users.userOfToken(first.token)).toEqual(first.user);
    expect(await stores.users.userOfToken("not-a-token")).toBeUndefined();
  });

  it("keeps only the newest tokens of a user valid", async () => {
    const tokens: string[] = [];
    for (let i = 0; i <= tokensKeptPerUser; i++)
      tokens.push((await stores.users.login("d", at)).token);
    const users = await Promise.all(tokens.map((token) => stores.users.userOfToken(token)));
    expect(users.map((user) => user !== undefined)).toEqual([
      false,
      ...Array(tokensKeptPerUser).fill(true),
    ]);
  });

  it.each([
    ["Chinese and an emoji", "设备-😀"],
    ["control characters", "a\u0001\u001f\u007f"],
  ])("keeps a device id of %s exactly", async (_, deviceId) => {
    const first = await stores.users.login(deviceId, at);
    expect((await stores.users.login(deviceId, at)).user.id).toBe(first.user.id);
    expect((await stores.users.login(`${deviceId}x`, at)).user.id).not.toBe(first.user.id);
  });

  it.each([
    ["U+0000", "a\u0000b"],
    ["a lone surrogate", "a\uD800b"],
  ])("refuses a device id with %s, making no user", async (_, deviceId) => {
    await expect(stores.users.login(deviceId, at)).rejects.toThrow(UnstorableText);
    const { user } = await stores.users.login(null, at);
    expect(user.id).toBe(1);
  });
});
