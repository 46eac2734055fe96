// @vitest-environment jsdom
import { createServer as createHttpServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { AdHostSim } from "@moravel/ad-host-sim";
import { createServer } from "@moravel/server";
import {
  adParams,
  appInfo,
  options,
  resetBridge,
  startHost,
  startReportServer,
} from "@moravel/testing/bridge-fixture";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import axios from "axios";
import type { FastifyInstance } from "fastify";
import { KivGm } from "kiv_gm";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  screenedOutBridge,
} from "../../../../test-support/app-fixture";
import { quietBridgeStart } from "../../../../test-support/quiet-console";
import { offlineText } from "../../../common/network-check";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { Api } from "../../../network/api";
import { HttpManager } from "../../../network/http-manager";
import { MineRepository } from "../../../network/mine-repository";
import type { PickedImage } from "../../../platform/image-picker";
import { AppPages } from "../../../routes/app-pages";
import { GlobalConfig } from "../../../services/global-config";
import { SpUtil } from "../../../services/sp-util";
import { UserUtil } from "../../../services/user-util";
import { QrCodeProductionLogic } from "./qr-code-production-logic";
import { uploadConsentText } from "./upload-consent";

// A 1 × 1 PNG.
const pngBase64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
const pngFile = () => new Blob([Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0))]);

quietBridgeStart();

let server: FastifyInstance;
let origin = "";
let garbage: Server;
let garbageOrigin = "";
let fakes: Fakes;

const originOf = (address: AddressInfo | string | null) =>
  `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;

beforeAll(async () => {
  server = await createServer({ api: { database: ":memory:", plainJson: true } });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = originOf(server.server.address());
  // A server that answers every request with text that is no envelope; under /status/<n>/ it
  // refuses by that HTTP status alone, as a proxy in front of the API server may.
  garbage = createHttpServer((request, response) => {
    const status = /^\/status\/(\d{3})\//.exec(request.url ?? "")?.[1];
    if (status) response.statusCode = Number(status);
    response.end("<html>not an answer");
  });
  await new Promise<void>((resolve) => garbage.listen(0, "127.0.0.1", resolve));
  garbageOrigin = originOf(garbage.address());
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => garbage.close(resolve));
});

function pointClientAt(base: string): void {
  Api.reset(base);
  HttpManager.reset();
  HttpManager._sharedInstance().client.defaults.adapter = "http";
}

beforeEach(async () => {
  fakes = installFakes();
  screenedOutBridge();
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  pointClientAt(`${origin}/api-server/`);
  const login = await new MineRepository().touristLogin({});
  await UserUtil.saveToken(login.data?.token ?? "");
  renderNavigator([...AppPages.pages], "/splash");
  await act(() => appNavigator.preloadRoutes());
});

const picked = (file: Blob): PickedImage => ({
  name: "photo.png",
  path: null,
  dataUrl: `data:image/png;base64,${pngBase64}`,
  width: 1,
  height: 1,
  file,
});

async function openWithPicture(file: Blob): Promise<QrCodeProductionLogic> {
  fakes.imagePicker.enqueue(picked(file));
  act(() => void appNavigator.openRoute("/qrCodeProduction", { type: 1 }));
  const logic = registry.find(QrCodeProductionLogic);
  await act(() => logic.pickImage());
  return logic;
}

/** Presses "生成", answers the upload question with `button` and waits for what follows. */
async function generate(logic: QrCodeProductionLogic, button: "上传" | "取消") {
  let generating: Promise<void> = Promise.resolve();
  act(() => {
    generating = logic.generateQrCode();
  });
  expect(await screen.findByText(uploadConsentText)).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
  await act(() => generating);
}

const top = () => appNavigator.stack.at(-1);

describe("a picture code", () => {
  it("uploads the picture once agreed and hands over its public address", async () => {
    const logic = await openWithPicture(pngFile());
    await generate(logic, "上传");
    await waitFor(() => expect(top()?.name).toBe("/qrCodeTemplate"));
    const { text } = (top()?.argument ?? {}) as { text: string };
    expect(text).toMatch(new RegExp(`^${origin}/p/[A-Za-z0-9_-]{22}$`));
    expect((await fetch(`${text}.jpg`)).headers.get("content-type")).toBe("image/jpeg");

    // Back on the production screen, generating again reuses the address without asking.
    act(() => appNavigator.closeTop());
    await act(() => logic.generateQrCode());
    expect(screen.queryByText(uploadConsentText)).toBeNull();
    expect(top()?.argument).toMatchObject({ text });
  });

  it("uploads nothing and stays when the user cancels", async () => {
    const logic = await openWithPicture(pngFile());
    await generate(logic, "取消");
    expect(top()?.name).toBe("/qrCodeProduction");
    expect(logic.selectedImage.uploadedUrl).toBeUndefined();
  });

  it.each([
    [
      "a file the server does not take for a picture",
      () => new Blob(["photo.jpg is text"]),
      () => origin,
      "图片上传失败：仅支持 JPEG、PNG 或 WebP 图片",
    ],
    [
      "a server that is down",
      pngFile,
      () => "http://127.0.0.1:1",
      "图片上传失败：无法连接服务器，请检查网络",
    ],
    [
      "a server answering garbage",
      pngFile,
      () => garbageOrigin,
      "图片上传失败：服务器返回的数据无法解析",
    ],
    [
      "a proxy limiting the rate (HTTP 429)",
      pngFile,
      () => `${garbageOrigin}/status/429`,
      "图片上传失败：上传太频繁，请稍后再试",
    ],
    [
      "a proxy out of storage (HTTP 507)",
      pngFile,
      () => `${garbageOrigin}/status/507`,
      "图片上传失败：存储空间不足，暂时无法上传图片",
    ],
    [
      "a proxy failing otherwise (HTTP 502)",
      pngFile,
      () => `${garbageOrigin}/status/502`,
      "图片上传失败：服务器异常（HTTP 502）",
    ],
  ])(
    "shows a clear toast for %s, produces nothing and keeps the form",
    async (_case, file, base, toast) => {
      const logic = await openWithPicture(file());
      pointClientAt(`${base()}/api-server/`);
      await generate(logic, "上传");
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(top()?.name).toBe("/qrCodeProduction");
      expect(logic.selectedImage.path).toBe("photo.png");
      expect(logic.selectedImage.uploadedUrl).toBeUndefined();
    },
  );
});

describe("the checks before the reward video", () => {
  const defaultAdapter = axios.defaults.adapter;
  let host: AdHostSim | undefined;
  let reportServer: FastifyInstance | undefined;

  beforeEach(async () => {
    KivGm.reset();
    // jsdom's XHR would hold the bridge's report traffic to its page's cross-origin rules.
    axios.defaults.adapter = "http";
    reportServer = await startReportServer({ adsRule: { kind: "on" } });
    host = startHost({ autoClose: true });
    await KivGm.instance.init(appInfo, adParams, async () => true, options);
  });

  afterEach(async () => {
    axios.defaults.adapter = defaultAdapter;
    resetBridge(host);
    host = undefined;
    await reportServer?.close();
    reportServer = undefined;
  });

  const videos = () => host?.callsOf("showRewardGM").length;

  it("refuse a text too long for a code before any video", async () => {
    act(() => void appNavigator.openRoute("/qrCodeProduction", { type: 0 }));
    const logic = registry.find(QrCodeProductionLogic);
    act(() => logic.txTextEditingController.setText("🇨🇳".repeat(160)));
    await act(() => logic.generateQrCode());
    expect(await screen.findByText("内容过长，无法生成二维码")).toBeTruthy();
    expect(videos()).toBe(0);
    expect(top()?.name).toBe("/qrCodeProduction");
  });

  it("ask for the upload first: 取消 plays nothing, and one video follows the consent", async () => {
    const logic = await openWithPicture(pngFile());
    await generate(logic, "取消");
    expect(videos()).toBe(0);
    // Asked again, and only the consent lets the one video play.
    await generate(logic, "上传");
    await waitFor(() => expect(top()?.name).toBe("/qrCodeTemplate"));
    expect(videos()).toBe(1);

    // The picture is uploaded already: no question, one more video.
    act(() => appNavigator.closeTop());
    await act(() => logic.generateQrCode());
    expect(screen.queryByText(uploadConsentText)).toBeNull();
    await waitFor(() => expect(top()?.name).toBe("/qrCodeTemplate"));
    expect(videos()).toBe(2);
  });

  it("play no video for an upload that failed", async () => {
    const logic = await openWithPicture(pngFile());
    pointClientAt("http://127.0.0.1:1/api-server/");
    await generate(logic, "上传");
    expect(await screen.findByText("图片上传失败：无法连接服务器，请检查网络")).toBeTruthy();
    expect(videos()).toBe(0);
  });

  it("offline, neither ask nor play: the toast says so", async () => {
    const logic = await openWithPicture(pngFile());
    fakes.networkStatus.online = false;
    await act(() => logic.generateQrCode());
    expect(await screen.findByText(offlineText)).toBeTruthy();
    expect(screen.queryByText(uploadConsentText)).toBeNull();
    expect(videos()).toBe(0);
    expect(logic.selectedImage.uploadedUrl).toBeUndefined();
  });
});
