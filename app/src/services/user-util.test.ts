import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes } from "../../test-support/app-fixture";
import { UserInfo } from "../models/custom-model";
import { SpUtil } from "./sp-util";
import { spKeys, UserUtil } from "./user-util";

let fakes: Fakes;

beforeEach(async () => {
  fakes = installFakes();
});

describe("the preference store", () => {
  it("reads a fresh installation at its defaults", async () => {
    await SpUtil.getInstance();
    expect(UserUtil.getToken()).toBe("");
    expect(UserUtil.getBusinessId()).toBe("");
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(UserUtil.getUserInfo()).toBeUndefined();
    expect(await UserUtil.getDeviceOAID()).toBe("");
  });

  it("opens the platform store once for overlapping first calls", async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(fakes.preferences.openCount).toBe(1);
  });

  it("keeps one device UUID for the life of the installation", async () => {
    await SpUtil.getInstance();
    const [first, overlapping] = await Promise.all([
      UserUtil.getDeviceUUID(),
      UserUtil.getDeviceUUID(),
    ]);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(overlapping).toBe(first);
    expect(fakes.preferences.values.get(spKeys.devicesIdUuid)).toBe(first);

    SpUtil.reset(); // a later start of the app
    await SpUtil.getInstance();
    expect(await UserUtil.getDeviceUUID()).toBe(first);
  });

  it.each([
    ["an empty text", ""],
    ["text that is not JSON", "{not json"],
    ["a JSON list", "[1,2]"],
    ["a field of the wrong type", '{"userId":"seven"}'],
  ])("reads %s under user_info as no record", async (_case, stored) => {
    fakes.preferences.values.set(spKeys.userInfo, stored);
    await SpUtil.getInstance();
    expect(UserUtil.getUserInfo()).toBeUndefined();
  });

  it("stores and rebuilds the user record and reports the store's success", async () => {
    await SpUtil.getInstance();
    const user = new UserInfo({ id: 7, token: "t-1", nickname: "游客" });
    expect(await UserUtil.saveUserInfo(user)).toBe(true);
    expect(await UserUtil.saveToken("t-1")).toBe(true);
    expect(await UserUtil.savePrivacyStatus()).toBe(true);
    expect(UserUtil.getUserInfo()).toEqual(user);
    expect(UserUtil.getToken()).toBe("t-1");
    expect(UserUtil.getPrivacyStatus()).toBe(true);

    fakes.preferences.failWrites = true;
    expect(await UserUtil.saveBusinessId("b-9")).toBe(false);
    expect(UserUtil.getBusinessId()).toBe("");
  });

  it("keeps reads at their defaults when the store fails to open", async () => {
    fakes.preferences.failOpen = true;
    fakes.preferences.values.set(spKeys.token, "kept");
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(UserUtil.getToken()).toBe("");
    expect(await SpUtil.putString(spKeys.token, "x")).toBeUndefined();
    expect(await UserUtil.saveToken("x")).toBe(false);
    expect(fakes.preferences.values.get(spKeys.token)).toBe("kept");
  });

  it("does not mix up a text and a truth value under one key", async () => {
    await SpUtil.getInstance();
    await SpUtil.putBool("flag", true);
    expect(SpUtil.getString("flag")).toBe("");
    expect(SpUtil.getBool("flag")).toBe(true);
  });
});

describe("phone numbers", () => {
  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12012345678", false],
    ["11012345678", false],
    ["10012345678", false],
    ["1380013800", false],
    ["138001380000", false],
    ["138 0013 8000", false],
    ["138-0013-8000", false],
    ["+8613800138000", false],
  ])("%s is valid: %s", (text, valid) => {
    expect(UserUtil.isValidChinesePhoneNumber(text)).toBe(valid);
  });
});

describe("the device model", () => {
  it("asks the device-information service each time", async () => {
    fakes.deviceInfo.modelName = "Mi 11";
    expect(await UserUtil.getModel()).toBe("Mi 11");
    fakes.deviceInfo.modelName = "Pixel 8";
    expect(await UserUtil.getModel()).toBe("Pixel 8");
  });
});
