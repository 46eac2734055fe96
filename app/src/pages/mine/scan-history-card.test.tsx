// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  screenedOutBridge,
  textRoute,
} from "../../../test-support/app-fixture";
import { isHistoryRecording } from "../../history/record-history";
import { appNavigator } from "../../kit/navigator";
import { GlobalConfig } from "../../services/global-config";
import { mineRoute } from "./mine-route";

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  screenedOutBridge();
  GlobalConfig.initProjectConfig();
  renderNavigator([{ name: "/mine", ...mineRoute }, textRoute("/history")], "/mine");
});

const recordingSwitch = () => screen.getByRole("switch", { name: "保存扫描记录" });

describe("the personal centre's scan history rows", () => {
  it("opens the history", () => {
    act(() => screen.getByRole("button", { name: "扫描记录" }).click());
    expect(appNavigator.top?.name).toBe("/history");
  });

  it("shows recording on until switched off, and keeps the choice", async () => {
    await waitFor(() => expect(recordingSwitch().getAttribute("aria-checked")).toBe("true"));
    await act(async () => recordingSwitch().click());
    await waitFor(() => expect(recordingSwitch().getAttribute("aria-checked")).toBe("false"));
    expect(await isHistoryRecording()).toBe(false);
  });

  it("moves the switch back when the choice cannot be stored", async () => {
    await waitFor(() => expect(recordingSwitch().getAttribute("aria-checked")).toBe("true"));
    fakes.preferences.failWrites = true;
    await act(async () => recordingSwitch().click());
    await waitFor(() => expect(recordingSwitch().getAttribute("aria-checked")).toBe("true"));
    expect(await isHistoryRecording()).toBe(true);
  });

  it("clears the history only once the user confirms", async () => {
    await fakes.scanHistory.add({
      source: "qrLiveScan",
      format: "QRCode",
      text: "kept until confirmed",
      contentKind: "text",
    });
    act(() => screen.getByRole("button", { name: "清空扫描记录" }).click());
    expect(await screen.findByText("清空全部扫描记录？清空后无法恢复。")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "取消" }).click());
    expect((await fakes.scanHistory.list()).entries).toHaveLength(1);

    act(() => screen.getByRole("button", { name: "清空扫描记录" }).click());
    await act(async () => (await screen.findByRole("button", { name: "清空" })).click());
    await waitFor(async () => expect((await fakes.scanHistory.list()).entries).toHaveLength(0));
  });
});
