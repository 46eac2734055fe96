// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  screenedOutBridge,
  textRoute,
} from "../../../test-support/app-fixture";
import { appNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import type { PermissionStatus } from "../../platform/permissions";
import { GlobalConfig } from "../../services/global-config";
import { MineItemType, mineItemAction } from "./mine-item-type";
import { MineLogic } from "./mine-logic";
import { mineRoute } from "./mine-route";

const picture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  fakes.assets.files.set("assets/images/mine/client_server.png", picture);
  screenedOutBridge();
  GlobalConfig.initProjectConfig();
  renderNavigator(
    [
      { name: "/mine", ...mineRoute },
      textRoute("/webView"),
      textRoute("/feedback"),
      textRoute("/aboutUs"),
    ],
    "/mine",
  );
});

afterEach(() => vi.restoreAllMocks());

const names = () => appNavigator.stack.map((entry) => `${entry.kind}:${entry.name}`);

async function openServiceDialog(): Promise<void> {
  act(() => screen.getByRole("button", { name: "联系客服" }).click());
  await screen.findByRole("dialog", { name: "联系客服" });
}

describe("the personal centre's rows", () => {
  it.each([
    [MineItemType.feedback, "/feedback", undefined],
    [MineItemType.about, "/aboutUs", undefined],
    [
      MineItemType.protocol,
      "/webView",
      { webUrl: "/legal/api/servicePrivacy?appId=28&channel=001" },
    ],
    [
      MineItemType.privacy,
      "/webView",
      { webUrl: "/legal/api/notLoginPrivacy?appId=28&channel=001" },
    ],
    [
      MineItemType.collectUserInfo,
      "/webView",
      { webUrl: "/legal/api/personalCollectionPrivacy?appId=28&channel=001" },
    ],
    [
      MineItemType.thirdPartyInfo,
      "/webView",
      { webUrl: "/legal/api/thirdPartyPrivacy?appId=28&channel=001" },
    ],
  ])("entry %s opens %s with its argument", (item, route, argument) => {
    expect(mineItemAction(item, GlobalConfig._config)).toEqual({
      kind: "route",
      name: route,
      ...(argument ? { argument } : {}),
    });
  });

  it("keeps the enumeration's order", () => {
    expect(Object.values(MineItemType).filter((value) => typeof value === "string")).toEqual([
      "contact",
      "feedback",
      "protocol",
      "privacy",
      "about",
      "collectUserInfo",
      "thirdPartyInfo",
    ]);
  });
});

describe("saving the customer-service picture", () => {
  it("saves the asset at once when storage is granted and closes the dialog", async () => {
    await openServiceDialog();
    act(() => screen.getByRole("button", { name: "保存至相册" }).click());
    await waitFor(() => expect(names()).toEqual(["page:/mine"]));
    expect(fakes.gallerySaver.saves).toHaveLength(1);
    const [save] = fakes.gallerySaver.saves;
    expect(save?.bytes).toEqual(picture);
    expect(save?.quality).toBe(80);
    expect(save?.name).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}\.png$/);
    expect(fakes.permissions.requests).toEqual([]);
  });

  it.each([
    { name: "the saver answers failure", fail: () => fakes.gallerySaver.failWith("disk full") },
    { name: "the asset cannot be read", fail: () => fakes.assets.files.clear() },
  ])("keeps the dialog open with 保存失败 when $name", async ({ fail }) => {
    fail();
    await openServiceDialog();
    await act(() => registry.find(MineLogic).saveClientServerImg());
    expect(names()).toEqual(["page:/mine", "dialog:dialog"]);
    expect(await screen.findByText("保存失败")).toBeTruthy();
  });

  it.each<{ answer: PermissionStatus; saves: number; stack: string[] }>([
    { answer: "granted", saves: 1, stack: ["page:/mine"] },
    { answer: "denied", saves: 0, stack: ["page:/mine", "dialog:dialog"] },
    { answer: "restricted", saves: 0, stack: ["page:/mine", "dialog:dialog"] },
  ])("after asking, a $answer answer closes the explanation", async ({ answer, saves, stack }) => {
    fakes.permissions.script("storage", { status: "denied", request: answer });
    await openServiceDialog();
    await act(() => registry.find(MineLogic).saveClientServerImg());
    expect(fakes.permissions.requests).toEqual(["storage"]);
    expect(fakes.gallerySaver.saves).toHaveLength(saves);
    expect(names()).toEqual(stack);
    expect(screen.queryByText("存储权限使用说明")).toBeNull();
  });

  it("keeps the explanation up on a tap outside it, so the answer does not close the dialog below", async () => {
    let answer: (status: PermissionStatus) => void = () => {};
    fakes.permissions.script("storage", { status: "denied", request: "denied" });
    vi.spyOn(fakes.permissions, "request").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openServiceDialog();
    const saving = registry.find(MineLogic).saveClientServerImg();
    await screen.findByText("存储权限使用说明");
    const banner = [...document.querySelectorAll('[data-route="dialog"]')].at(-1);
    act(() => fireEvent.click(banner?.firstElementChild as Element));
    expect(names()).toEqual(["page:/mine", "dialog:dialog", "dialog:dialog"]);
    await act(async () => answer("denied"));
    await act(() => saving);
    expect(names()).toEqual(["page:/mine", "dialog:dialog"]);
    expect(screen.getByRole("dialog", { name: "联系客服" })).toBeTruthy();
  });

  it.each([
    { choice: "确认", settingsOpened: 1, stack: ["page:/mine", "dialog:dialog"] },
    { choice: "取消", settingsOpened: 0, stack: ["page:/mine"] },
  ])("after a permanent refusal, $choice in the settings dialog", async (row) => {
    fakes.permissions.script("storage", { status: "denied", request: "permanentlyDenied" });
    await openServiceDialog();
    await act(() => registry.find(MineLogic).saveClientServerImg());
    expect(screen.getByText("存储权限已关闭，是否前往设置打开")).toBeTruthy();
    act(() => screen.getByRole("button", { name: row.choice }).click());
    expect(fakes.permissions.settingsOpened).toBe(row.settingsOpened);
    expect(names()).toEqual(row.stack);
    expect(fakes.gallerySaver.saves).toEqual([]);
  });
});
