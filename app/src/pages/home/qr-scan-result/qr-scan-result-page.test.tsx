// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../kit/navigator";
import { type Fakes, installFakes, renderNavigator, textRoute } from "../../../testing/app-fixture";
import { qrScanResultRoute } from "./qr-scan-result-route";
import { wifiSettingsAction } from "./scan-result-action";

let fakes: Fakes;
const names = () => appNavigator.stack.map((entry) => entry.name);

beforeEach(() => {
  fakes = installFakes();
  renderNavigator(
    [textRoute("/main"), textRoute("/qrCodeScan"), { name: "/qrScanResult", ...qrScanResultRoute }],
    "/main",
  );
  act(() => void appNavigator.openRoute("/qrCodeScan"));
});

function openResult(text: unknown) {
  act(() => void appNavigator.openRoute("/qrScanResult", text));
}

describe("the scan result", () => {
  it("copies a plain result, says so and returns to the main tabs", async () => {
    openResult("https://moravel.example/a?b=1");
    await act(async () => screen.getByRole("button", { name: "复制" }).click());
    expect(fakes.clipboard.text).toBe("https://moravel.example/a?b=1");
    expect(await screen.findByText("复制成功")).toBeTruthy();
    expect(names()).toEqual(["/main"]);
  });

  it.each(["WIFI: Home", "https://moravel.example/WIFI/help"])(
    "treats %j as a Wi-Fi code: copies it and opens the Wi-Fi settings, staying",
    async (text) => {
      openResult(text);
      await act(async () => screen.getByRole("button", { name: "点击去连接" }).click());
      expect(fakes.clipboard.text).toBe(text);
      expect(fakes.intentLauncher.started).toEqual([wifiSettingsAction]);
      expect(names()).toEqual(["/main", "/qrCodeScan", "/qrScanResult"]);
    },
  );

  it("says when no settings screen can be opened", async () => {
    fakes.intentLauncher.failure = new Error("no intents here");
    openResult("WIFI: Home");
    await act(async () => screen.getByRole("button", { name: "点击去连接" }).click());
    expect(await screen.findByText("已复制，当前设备无法打开Wi-Fi设置")).toBeTruthy();
    expect(names().at(-1)).toBe("/qrScanResult");
  });

  it("stays when the clipboard refuses, and says so", async () => {
    fakes.clipboard.failure = new Error("refused");
    openResult("text");
    await act(async () => screen.getByRole("button", { name: "复制" }).click());
    expect(await screen.findByText("复制失败")).toBeTruthy();
    expect(names().at(-1)).toBe("/qrScanResult");
  });

  it.each([
    ["markup", '<img src=x onerror="alert(1)"><a href="https://evil.example">tap</a>'],
    ["a script address", "javascript:alert(document.cookie)"],
    ["direction overrides", "\u202Eexe.txt\u202C safe"],
    ["2,953 bytes", `${"码".repeat(984)}x`],
  ])("shows %s as plain text only", (_case, text) => {
    openResult(text);
    const box = screen.getByTestId("scan-result-text");
    expect(box.textContent).toBe(text);
    expect(box.children).toHaveLength(0);
    expect(box.querySelector("*")).toBeNull();
    expect(document.querySelector("a, script, img[src='x']")).toBeNull();
  });

  it("shows nothing for an argument that is not text", () => {
    openResult({ text: "x" });
    expect(screen.getByTestId("scan-result-text").textContent).toBe("");
    expect(screen.getByRole("button", { name: "复制" })).toBeTruthy();
  });
});
