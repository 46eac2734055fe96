// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  textRoute,
} from "../../test-support/app-fixture";
import { code } from "../../test-support/scanner-frames";
import { showDialogView } from "../kit/navigation";
import { appNavigator } from "../kit/navigator";
import { SpUtil } from "../services/sp-util";
import { UserUtil } from "../services/user-util";
import { openWhenReady } from "./pending-share";
import type { SharedItem } from "./shared-item";

let fakes: Fakes;
let cancel: () => void = () => {};
const names = () => appNavigator.stack.map((entry) => entry.name);
const picture: SharedItem = { kind: "picture", picture: new Blob(["png"], { type: "image/png" }) };

beforeEach(async () => {
  fakes = installFakes();
  await SpUtil.getInstance();
  renderNavigator(
    [textRoute("/splash"), textRoute("/main"), textRoute("/qrScanResult")],
    "/splash",
  );
});

afterEach(() => cancel());

async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  });
}

async function reachMain(): Promise<void> {
  await act(() => void appNavigator.resetToRoute("/main"));
  await settle();
}

describe("a shared item during the start sequence", () => {
  it("waits for the tabs and the consent, then opens once", async () => {
    fakes.barcodeDetector.script([code("https://moravel.example/shared")]);
    cancel = openWhenReady(picture);
    await settle();
    expect(fakes.barcodeDetector.pictures).toHaveLength(0);
    await UserUtil.savePrivacyStatus();
    await reachMain();
    expect(names()).toEqual(["/main", "/qrScanResult"]);
    expect(appNavigator.top?.argument).toBe("https://moravel.example/shared");
    expect((await fakes.scanHistory.list()).entries.map((entry) => entry.text)).toEqual([
      "https://moravel.example/shared",
    ]);
    // Back on the tabs it does not open again.
    await act(() => appNavigator.closeTop());
    await settle();
    expect(names()).toEqual(["/main"]);
    expect(fakes.barcodeDetector.pictures).toHaveLength(1);
  });

  it("is never processed without consent, and waits behind a consent card on the tabs", async () => {
    cancel = openWhenReady({ kind: "text", text: "你好" });
    await reachMain();
    act(() => void showDialogView(<div>同意并继续</div>, false));
    await settle();
    expect(names()).toEqual(["/main", expect.anything()]);
    await UserUtil.savePrivacyStatus();
    await settle();
    expect(names()).toHaveLength(2);
    await act(() => appNavigator.closeTop());
    await settle();
    expect(names()).toEqual(["/main", "/qrScanResult"]);
    expect(appNavigator.top?.argument).toEqual({ sharedText: "你好" });
  });

  it.each([
    ["a picture without a code", picture, "未识别到有效二维码"],
    [
      "a file that is no picture",
      { kind: "refused", reason: "notPicture" },
      "不支持该文件，请分享图片",
    ],
    ["a picture too large", { kind: "refused", reason: "tooLarge" }, "图片过大，无法识别"],
  ] as [string, SharedItem, string][])(
    "%s shows a toast over the tabs",
    async (_case, item, toast) => {
      await UserUtil.savePrivacyStatus();
      cancel = openWhenReady(item);
      await reachMain();
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(names()).toEqual(["/main"]);
    },
  );
});
