// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes } from "../../../../test-support/app-fixture";
import { openScanBarcodeScreen } from "../../../../test-support/scan-barcode-screen";
import { appNavigator } from "../../../kit/navigator";
import type { DetectedBarcode } from "../../../platform/barcode-detector";
import { nv21Image } from "../../../platform/camera";
import type { PermissionStatus } from "../../../platform/permissions";
import { CameraViewState } from "../../../scanning/camera-view-state";

let fakes: Fakes;
const names = () => appNavigator.stack.map((entry) => entry.name);
const label = (text: string, format = "Code128"): DetectedBarcode => ({
  format,
  displayValue: text,
  rawValue: text,
  box: { left: 0, top: 0, width: 10, height: 10 },
});

beforeEach(async () => {
  CameraViewState.resetCameras();
  fakes = installFakes();
  await openScanBarcodeScreen();
});

/** Lets the camera show a frame and the detector answer. */
async function showFrame(answer: DetectedBarcode[]) {
  fakes.barcodeDetector.script(answer);
  await act(async () => fakes.camera.current?.emit(nv21Image(16, 8)));
}

describe("the tracking-number scanner", () => {
  it("replaces itself with the inquiry holding the first number it reads", async () => {
    expect(screen.getByText("将二维码/条码放入框内，即可自动扫描")).toBeTruthy();
    // The decoder loads while the camera opens.
    expect(fakes.barcodeDetector.prepared).toBe(1);
    await showFrame([]);
    expect(names()).toEqual(["/main", "/scanBarcodePage"]);
    await showFrame([label("773012345678901")]);
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    expect(appNavigator.top?.argument).toBe("773012345678901");
    expect(fakes.camera.current?.disposed).toBe(true);
    expect(fakes.barcodeDetector.frames[0]).toMatchObject({
      width: 16,
      height: 8,
      bytesPerRow: 16,
    });
  });

  it.each([
    [
      "a label's QR code with the number among other fields",
      "运单号:SF1234567890123\n收件人:王小明",
      "SF1234567890123",
    ],
    ["a Code 128 number, in its normal form", "sf 1234567890123", "SF1234567890123"],
    ["a JD label's piece code, as its waybill", "JDVB01234567890-1-1-", "JDVB01234567890"],
    ["a full-width number", "ＪＴ５０１２３４５６７８９０１", "JT5012345678901"],
    ["a number with no-break spaces", "YT1234\u00a05678\u00a090123", "YT1234567890123"],
    ["a number of no known courier's form, normalised", "zt-765 4321", "ZT7654321"],
    ["a code that holds no number clearly", "门牌 12 号", "门牌 12 号"],
    [
      "a link, as it was read",
      "https://example.com/a?id=6543210987654",
      "https://example.com/a?id=6543210987654",
    ],
  ])("hands over %s", async (_case, read, handed) => {
    await showFrame([label(read)]);
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    expect(appNavigator.top?.argument).toBe(handed);
  });

  it("passes over a product's barcode and hands over the label's beside it", async () => {
    await showFrame([label("6901234567892", "EAN-13")]);
    await showFrame([label("036000291452", "UPC-A")]);
    expect(names()).toEqual(["/main", "/scanBarcodePage"]);
    await showFrame([label("4006381333931", "EAN-13"), label("773012345678901")]);
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    expect(appNavigator.top?.argument).toBe("773012345678901");
  });

  it("hands over only once when several codes come in quick succession", async () => {
    fakes.barcodeDetector.script([label("111111111111")]);
    const camera = fakes.camera.current;
    await act(async () => {
      camera?.emit(nv21Image(16, 8));
      await Promise.resolve();
      fakes.barcodeDetector.script([label("222222222222")]);
      camera?.emit(nv21Image(16, 8));
    });
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    expect(appNavigator.top?.argument).toBe("111111111111");
  });

  it("hands nothing over from its last frames once the inquiry has been left again", async () => {
    // The replaced scanner stays drawn, camera running, while the inquiry slides in.
    appNavigator.transitionMs = 300;
    const camera = fakes.camera.current;
    await showFrame([label("773012345678901")]);
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    await act(() => appNavigator.systemBack());
    fakes.barcodeDetector.script([label("773012345678901")]);
    await act(async () => camera?.emit(nv21Image(16, 8)));
    expect(fakes.barcodeDetector.frames).toHaveLength(2);
    expect(names()).toEqual(["/main"]);
  });

  it("follows the torch icon, and switches the torch off on leaving", async () => {
    const torch = () => screen.getByRole("button", { name: "手电筒" });
    await act(async () => torch().click());
    expect(torch().getAttribute("aria-pressed")).toBe("true");
    expect(fakes.camera.current?.torchOn).toBe(true);
    const camera = fakes.camera.current;
    await act(async () => appNavigator.closeTop());
    expect(camera?.flashModes.at(-1)).toBe("off");
    expect(fakes.barcodeDetector.closed).toBe(1);
  });
});

describe("a picture from the album", () => {
  const picture = { name: "label.png", path: null, file: new Blob(["png"]) };
  const album = () => act(async () => screen.getByRole("button", { name: "相册" }).click());

  it("hands its number to the inquiry", async () => {
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script([label("SF1234567890123")]);
    await album();
    expect(fakes.barcodeDetector.pictures).toEqual([picture.file]);
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    expect(appNavigator.top?.argument).toBe("SF1234567890123");
  });

  it("hands over the label's number, not the product's beside it", async () => {
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script([label("6901234567892", "EAN-13"), label("jdvb01234567890-2-3-")]);
    await album();
    expect(appNavigator.top?.argument).toBe("JDVB01234567890");
  });

  it.each([
    ["without a code", []],
    ["with only a product's barcode", [label("6901234567892", "EAN-13")]],
    ["that is not a picture", new Error("unreadable")],
  ])("%s shows 未识别到条形码信息 and keeps the scanner", async (_case, answer) => {
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script(answer as DetectedBarcode[] | Error);
    await album();
    expect(await screen.findByText("未识别到条形码信息")).toBeTruthy();
    expect(names()).toEqual(["/main", "/scanBarcodePage"]);
  });

  it.each<[PermissionStatus, string]>([
    ["denied", "请授予存储权限"],
    ["permanentlyDenied", "存储权限已关闭，是否前往设置打开"],
  ])("refused as %s shows %s and picks nothing", async (answer, text) => {
    fakes.permissions.script("storage", { status: "denied", request: answer });
    await album();
    expect(await screen.findByText(text, {}, { timeout: 3000 })).toBeTruthy();
    expect(fakes.imagePicker.calls).toBe(0);
  });
});
