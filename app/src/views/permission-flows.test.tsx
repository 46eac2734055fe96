// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  textRoute,
} from "../../test-support/app-fixture";
import { appNavigator } from "../kit/navigator";
import type { PermissionStatus } from "../platform/permissions";
import {
  getCameraPermission,
  getStoragePermission,
  openScanCamera,
  PermissionType,
  requestStorageWithBanner,
} from "./permission-flows";

let fakes: Fakes;
const names = () => appNavigator.stack.map((entry) => entry.name);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

beforeEach(() => {
  fakes = installFakes();
  renderNavigator([textRoute("/home"), textRoute("/qrCodeScan")], "/home");
});

function script(kind: "camera" | "storage" | "photos", status: PermissionStatus, request = status) {
  fakes.permissions.script(kind, { status, request });
}

async function answerExplanation(button: "允许" | "拒绝") {
  const target = await screen.findByText(button);
  await act(async () => fireEvent.click(target));
}

describe("the camera flow", () => {
  it("runs the action at once, without a dialog, when already granted", async () => {
    script("camera", "granted");
    const action = vi.fn();
    await act(() => getCameraPermission(action));
    expect(action).toHaveBeenCalledOnce();
    expect(appNavigator.isDialogShowing()).toBe(false);
    expect(fakes.permissions.requests).toEqual([]);
  });

  it("explains, then runs the action once, 300 ms after the grant", async () => {
    script("camera", "denied", "granted");
    const action = vi.fn();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = getCameraPermission(action);
    });
    await act(async () => {});
    expect(screen.getByText("需要获取使用相机权限")).toBeTruthy();
    expect(screen.getByText("用于扫描二维码等相关功能")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("允许")));
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(action).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => flow);
    expect(action).toHaveBeenCalledOnce();
    expect(fakes.permissions.requests).toEqual(["camera"]);
  });

  it("opens the scan route after the grant", async () => {
    script("camera", "denied", "granted");
    const flow = openScanCamera("/qrCodeScan");
    await answerExplanation("允许");
    await act(() => flow);
    expect(names()).toEqual(["/home", "/qrCodeScan"]);
  });

  it.each([
    ["拒绝 closes it", async () => answerExplanation("拒绝")],
    ["the back action closes it like 拒绝", async () => act(() => appNavigator.systemBack())],
  ])("does nothing more when the explanation is refused: %s", async (_case, refuse) => {
    script("camera", "denied", "granted");
    const action = vi.fn();
    const flow = getCameraPermission(action);
    await screen.findByText("允许");
    await refuse();
    await act(() => flow);
    expect(action).not.toHaveBeenCalled();
    expect(fakes.permissions.requests).toEqual([]);
    expect(appNavigator.isDialogShowing()).toBe(false);
  });

  it("does not close the explanation on an outside tap", async () => {
    script("camera", "denied");
    void getCameraPermission(() => {});
    await screen.findByText("允许");
    act(() => fireEvent.click(document.querySelector('[data-route="dialog"] > div') as Element));
    expect(appNavigator.isDialogShowing()).toBe(true);
  });

  it("shows the flow's toast on a denial and does not run the action", async () => {
    script("camera", "denied", "denied");
    const action = vi.fn();
    const flow = getCameraPermission(action);
    await answerExplanation("允许");
    await act(() => flow);
    expect(await screen.findByText("请授予相机权限")).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  it("says 未找到可用的相机 when the device has no camera at all, and runs nothing", async () => {
    script("camera", "denied", "unavailable");
    const action = vi.fn();
    const flow = getCameraPermission(action);
    await answerExplanation("允许");
    await act(() => flow);
    expect(await screen.findByText("未找到可用的相机")).toBeTruthy();
    expect(screen.queryByText("请授予相机权限")).toBeNull();
    expect(action).not.toHaveBeenCalled();
    expect(appNavigator.isDialogShowing()).toBe(false);
  });

  it("offers the settings after a permanent refusal, and opens them on 确认", async () => {
    script("camera", "denied", "permanentlyDenied");
    const action = vi.fn();
    const flow = getCameraPermission(action);
    await answerExplanation("允许");
    await act(() => flow);
    expect(await screen.findByText("相机权限已关闭，是否前往设置打开")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("确认")));
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(appNavigator.isDialogShowing()).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it("does not open the settings on 取消", async () => {
    script("camera", "denied", "permanentlyDenied");
    const flow = getCameraPermission(() => {});
    await answerExplanation("允许");
    await act(() => flow);
    const cancel = await screen.findByText("取消");
    await act(async () => fireEvent.click(cancel));
    expect(fakes.permissions.settingsOpened).toBe(0);
    expect(appNavigator.isDialogShowing()).toBe(false);
  });

  it("does nothing on another status", async () => {
    script("camera", "denied", "restricted");
    const action = vi.fn();
    const flow = getCameraPermission(action);
    await answerExplanation("允许");
    await act(() => flow);
    expect(action).not.toHaveBeenCalled();
    expect(appNavigator.isDialogShowing()).toBe(false);
  });
});

describe("the storage flow", () => {
  it("explains picture access with the album kind by default", async () => {
    script("photos", "denied", "denied");
    const flow = getStoragePermission(() => {});
    expect(await screen.findByText(PermissionType.albumType.description)).toBeTruthy();
    await answerExplanation("允许");
    await act(() => flow);
    expect(fakes.permissions.requests).toEqual(["photos"]);
    expect(await screen.findByText("请授予存储权限")).toBeTruthy();
  });

  it("names storage in the settings dialog of the saving kind", async () => {
    script("storage", "denied", "permanentlyDenied");
    const flow = getStoragePermission(() => {}, PermissionType.storageType);
    expect(await screen.findByText("用于存储图片，实现二维码保存功能")).toBeTruthy();
    await answerExplanation("允许");
    await act(() => flow);
    expect(await screen.findByText("存储权限已关闭，是否前往设置打开")).toBeTruthy();
  });

  it("keeps the banner up on a tap outside it or on it, until the system answers", async () => {
    let answer: (status: PermissionStatus) => void = () => {};
    vi.spyOn(fakes.permissions, "request").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const flow = requestStorageWithBanner("为您提供图片识别条码服务", () => {});
    const banner = await screen.findByText("存储权限使用说明");
    act(() => fireEvent.click(document.querySelector('[data-route="dialog"] > div') as Element));
    act(() => fireEvent.click(banner));
    expect(screen.getByText("存储权限使用说明")).toBeTruthy();
    await act(async () => answer("denied"));
    await act(() => flow);
    expect(screen.queryByText("存储权限使用说明")).toBeNull();
    expect(await screen.findByText("请授予存储权限")).toBeTruthy();
  });

  it("shows the banner while the system asks, then closes it and runs the action", async () => {
    let answer: (status: PermissionStatus) => void = () => {};
    vi.spyOn(fakes.permissions, "request").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const action = vi.fn();
    const flow = requestStorageWithBanner("为您提供客服功能服务", action);
    expect(await screen.findByText("存储权限使用说明")).toBeTruthy();
    expect(screen.getByText("为您提供客服功能服务")).toBeTruthy();
    await act(async () => answer("granted"));
    await act(() => flow);
    await waitFor(() => expect(action).toHaveBeenCalledOnce());
    expect(screen.queryByText("存储权限使用说明")).toBeNull();
  });
});
