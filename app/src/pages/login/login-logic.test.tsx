// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, renderNavigator, textRoute } from "../../../test-support/app-fixture";
import { appNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { installPlatform } from "../../platform";
import { FakeWechat } from "../../platform/fakes/wechat-fake";
import { GlobalConfig } from "../../services/global-config";
import { LoginBinding } from "./login-binding";
import { LoginLogic, wechatAuthRequest } from "./login-logic";
import { LoginPage } from "./login-page";

let wechat: FakeWechat;

beforeEach(() => {
  installFakes();
  wechat = new FakeWechat();
  installPlatform({ wechat });
  GlobalConfig.initProjectConfig();
  renderNavigator(
    [
      textRoute("/splash"),
      textRoute("/main"),
      textRoute("/webView"),
      {
        name: "/login",
        binding: new LoginBinding(),
        page: () => <LoginPage logic={registry.find(LoginLogic)} />,
      },
    ],
    "/splash",
  );
  act(() => void appNavigator.openRoute("/login"));
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const logic = () => registry.find(LoginLogic);
const names = () => appNavigator.stack.map((entry) => entry.name);

describe("the WeChat login", () => {
  it("asks for the agreement first; 同意 ticks the box and sends the request 200 ms later", () => {
    act(() => screen.getByRole("button", { name: "微信登录" }).click());
    expect(screen.getByRole("dialog", { name: "登录提示" })).toBeTruthy();
    expect(wechat.requests).toEqual([]);
    act(() => screen.getByRole("button", { name: "同意" }).click());
    expect(screen.queryByRole("dialog", { name: "登录提示" })).toBeNull();
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    act(() => vi.advanceTimersByTime(199));
    expect(wechat.requests).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(wechat.requests).toEqual([
      { scope: "snsapi_userinfo", state: "wechat_sdk_auth", nonAutomatic: false },
    ]);
  });

  it("sends the request at once when the box is ticked; 不同意 sends nothing", () => {
    act(() => screen.getByRole("button", { name: "微信登录" }).click());
    act(() => screen.getByRole("button", { name: "不同意" }).click());
    act(() => vi.advanceTimersByTime(1000));
    expect(wechat.requests).toEqual([]);
    act(() => screen.getByRole("checkbox").click());
    act(() => screen.getByRole("button", { name: "微信登录" }).click());
    expect(wechat.requests).toEqual([wechatAuthRequest]);
  });

  it.each([
    {
      name: "a code",
      response: { kind: "auth", code: "c0de", state: null, errCode: 0 },
      stack: ["/main"],
    },
    {
      name: "no code",
      response: { kind: "auth", code: null, state: null, errCode: -2 },
      stack: ["/splash", "/login"],
    },
    {
      name: "another kind",
      response: { kind: "other", type: "share" },
      stack: ["/splash", "/login"],
    },
  ] as const)("an answer with $name", async ({ response, stack }) => {
    act(() => wechat.respond(response));
    await act(async () => vi.advanceTimersByTime(200));
    expect(names()).toEqual(stack);
  });

  it("stops listening and forgets its pending login when the screen closes", async () => {
    expect(wechat.subscriberCount).toBe(1);
    act(() => wechat.respond({ kind: "auth", code: "c0de", state: null, errCode: 0 }));
    act(() => appNavigator.closeTop());
    await act(async () => vi.advanceTimersByTime(500));
    expect(wechat.subscriberCount).toBe(0);
    expect(names()).toEqual(["/splash"]);
    expect(logic).toThrow();
  });
});
