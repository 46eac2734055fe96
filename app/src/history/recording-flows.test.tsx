// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  screenedOutBridge,
  textRoute,
} from "../../test-support/app-fixture";
import { openScanBarcodeScreen } from "../../test-support/scan-barcode-screen";
import { renderTemplateScreen } from "../../test-support/template-screen";
import { appNavigator } from "../kit/navigator";
import { registry } from "../kit/registry";
import { QrCodeScanLogic } from "../pages/home/qr-code-scan/qr-code-scan-logic";
import { QrCodeTemplateLogic } from "../pages/home/qr-code-template/qr-code-template-logic";
import { ScanBarcodeLogic } from "../pages/logistics-tracking/scan-barcode/scan-barcode-logic";
import type { DetectedBarcode } from "../platform/barcode-detector";
import { nv21Image } from "../platform/camera";
import { CameraViewState } from "../scanning/camera-view-state";
import { SpUtil } from "../services/sp-util";
import {
  recordFailedToast,
  recordHistory,
  resetHistoryRecorder,
  setHistoryRecording,
} from "./record-history";

let fakes: Fakes;

beforeEach(() => {
  CameraViewState.resetCameras();
  fakes = installFakes();
  SpUtil.reset();
  resetHistoryRecorder();
});

const code = (text: string, format = "QRCode"): DetectedBarcode => ({
  format,
  displayValue: text,
  rawValue: text,
  box: { left: 0, top: 0, width: 10, height: 10 },
});
const picture = { name: "a.png", path: null, file: new Blob(["png"]) };
const names = () => appNavigator.stack.map((entry) => entry.name);

/** The history's entries once the flow's write has landed. */
async function recorded(count: number) {
  await expect.poll(async () => (await fakes.scanHistory.list()).entries.length).toBe(count);
  return (await fakes.scanHistory.list()).entries;
}

describe("the QR scan screen", () => {
  let logic: QrCodeScanLogic;
  beforeEach(() => {
    renderNavigator([textRoute("/qrCodeScan"), textRoute("/qrScanResult")], "/qrCodeScan");
    logic = registry.put(QrCodeScanLogic, new QrCodeScanLogic());
  });

  it("records the decoded text of an accepted code, not the text the result is handed", async () => {
    await act(() =>
      logic._handleBarcodeResult("WIFI: S:Home", {
        source: "qrLiveScan",
        format: "QRCode",
        text: "WIFI:S:Home;T:WPA;P:pw;;",
      }),
    );
    expect(appNavigator.top?.argument).toBe("WIFI: S:Home");
    expect(await recorded(1)).toMatchObject([
      { source: "qrLiveScan", text: "WIFI:S:Home;T:WPA;P:pw;;", contentKind: "wifi" },
    ]);
  });

  it("records nothing for a code that opens no result", async () => {
    await act(() => void appNavigator.openRoute("/qrScanResult", "shown"));
    const opened = await logic._handleBarcodeResult("B", {
      source: "qrLiveScan",
      format: "QRCode",
      text: "B",
    });
    expect(opened).toBe(false);
    // A write asked for later lands after any the code would have asked for.
    await recordHistory({ source: "qrLiveScan", format: "QRCode", text: "later" });
    expect((await fakes.scanHistory.list()).entries).toMatchObject([{ text: "later" }]);
  });

  it("records a picked picture's code as a gallery pick", async () => {
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script([code("https://moravel.example/p", "DataMatrix")]);
    await act(() => logic._onPickCallback());
    expect(appNavigator.top?.argument).toBe("https://moravel.example/p");
    expect(await recorded(1)).toMatchObject([
      { source: "qrGalleryPick", format: "DataMatrix", contentKind: "webLink" },
    ]);
  });

  it("opens the result at once while the store refuses, with its toast", async () => {
    fakes.scanHistory.failWrites = true;
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script([code("A")]);
    await act(() => logic._onPickCallback());
    expect(appNavigator.top?.name).toBe("/qrScanResult");
    expect(await screen.findByText(recordFailedToast)).toBeTruthy();
  });
});

describe("the tracking-number scanner", () => {
  beforeEach(async () => {
    await openScanBarcodeScreen();
  });

  it("records the code it hands over once, as it was read", async () => {
    fakes.barcodeDetector.script([code("773012345678901", "Code128")]);
    await act(async () => fakes.camera.current?.emit(nv21Image(16, 8)));
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    expect(await recorded(1)).toMatchObject([
      { source: "trackingScan", format: "Code128", text: "773012345678901" },
    ]);
  });

  it("records a picked label as a gallery pick on the barcode screen", async () => {
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script([code("SF1234567890123", "Code128")]);
    await act(() => registry.find(ScanBarcodeLogic).scanResult());
    expect(await recorded(1)).toMatchObject([
      { source: "barcodeGalleryPick", text: "SF1234567890123" },
    ]);
  });

  it("records nothing while recording is off", async () => {
    await setHistoryRecording(false);
    fakes.barcodeDetector.script([code("773012345678901", "Code128")]);
    await act(async () => fakes.camera.current?.emit(nv21Image(16, 8)));
    expect(names()).toEqual(["/main", "/expressInquiryPage"]);
    // A write asked for after the scan's has settled once it has: the scan's has too.
    expect(
      await recordHistory({ source: "trackingScan", format: "Code128", text: "later" }),
    ).toBeNull();
    expect((await fakes.scanHistory.list()).entries).toEqual([]);
  });
});

describe("the template screen", () => {
  beforeEach(() => {
    screenedOutBridge();
    renderTemplateScreen(async () => ({
      png: Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
      readability: "readable",
    }));
  });

  const open = (argument: Record<string, unknown>) => {
    act(() => void appNavigator.openRoute("/qrCodeTemplate", argument));
    return registry.find(QrCodeTemplateLogic);
  };

  it("records a saved code with what it was made from and the template it was saved on", async () => {
    const logic = open({ selectTemplateIndex: 1, text: "姓名：李明", producedKind: "card" });
    act(() => logic.changeIndex(4));
    await act(() => logic.save());
    expect(await recorded(1)).toMatchObject([
      {
        source: "producedCode",
        format: "QRCode",
        text: "姓名：李明",
        produced: { kind: "card", templateIndex: 4 },
      },
    ]);
  });

  it("takes a code opened without its kind as text, and records no save that failed", async () => {
    fakes.gallerySaver.failWith("disk full");
    const logic = open({ selectTemplateIndex: -1, text: "x" });
    await act(() => logic.save());
    expect(await screen.findByText("保存失败")).toBeTruthy();
    expect((await fakes.scanHistory.list()).entries).toEqual([]);
    fakes.gallerySaver.failWith(null);
    await act(() => logic.save());
    expect(await recorded(1)).toMatchObject([{ produced: { kind: "text", templateIndex: -1 } }]);
  });
});
