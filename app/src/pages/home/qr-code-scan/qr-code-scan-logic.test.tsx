// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  textRoute,
} from "../../../../test-support/app-fixture";
import {
  code,
  frameInput,
  runFrame,
  scanWindow,
  viewSize,
} from "../../../../test-support/scanner-frames";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import type { DetectedBarcode } from "../../../platform/barcode-detector";
import { passScale, windowRegion } from "../../../scanning/scan-region";
import { acceptedPauseMs, QrCodeScanLogic } from "./qr-code-scan-logic";

let fakes: Fakes;
let state: QrCodeScanLogic;

const outside = { left: 330, top: 160, right: 370, bottom: 240 };
const top = () => appNavigator.top?.name;
const resultArgument = () => appNavigator.top?.argument;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  renderNavigator(
    [textRoute("/qrCodeScan"), textRoute("/qrScanResult"), textRoute("/history")],
    "/qrCodeScan",
  );
  state = registry.put(QrCodeScanLogic, new QrCodeScanLogic(() => Date.now()));
  state.setScanWindow(scanWindow, viewSize);
});

afterEach(() => {
  vi.useRealTimers();
});

const frame = (answer: DetectedBarcode[] | Error, ms = 0) => runFrame(fakes, state, answer, ms);

describe("live frames", () => {
  it("are not decoded before the scan window has been measured", async () => {
    state = new QrCodeScanLogic();
    await frame([code("a")]);
    expect(fakes.barcodeDetector.frames).toHaveLength(0);
  });

  const frameSize = { width: 1920, height: 1080 };
  const windowPart = windowRegion(scanWindow, frameSize, 0, viewSize);

  it("hand the detector the frame's plane with its size, row length and the window's part", async () => {
    await frame([]);
    expect(fakes.barcodeDetector.frames).toEqual([
      {
        width: 1920,
        height: 1080,
        bytesPerRow: 1920,
        bytes: frameInput.bytes,
        live: "window",
        region: windowPart,
        scale: passScale(frameSize, 0, viewSize),
      },
    ]);
  });

  it("hand over the whole frame while the window is not on it", async () => {
    state.setScanWindow({ left: 1200, top: 0, right: 1300, bottom: 100 }, viewSize);
    await frame([]);
    expect(fakes.barcodeDetector.frames[0]?.region).toBeUndefined();
  });

  it("arm on the first acceptance and open the result on a second one 600 ms later", async () => {
    await frame([code("https://moravel.example")]);
    expect(state.hitCount).toBe(1);
    expect(top()).toBe("/qrCodeScan");
    // Within the pause every frame is dropped undecoded.
    await frame([code("https://moravel.example")], acceptedPauseMs - 1);
    expect(fakes.barcodeDetector.frames).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await frame([code("https://moravel.example")]);
    expect(state.hitCount).toBe(2);
    expect(top()).toBe("/qrScanResult");
    expect(resultArgument()).toBe("https://moravel.example");
  });

  it("drop frames while one is in the detector", async () => {
    let answer: (barcodes: DetectedBarcode[]) => void = () => {};
    vi.spyOn(fakes.barcodeDetector, "detectFrame").mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const first = state._processImage(frameInput);
    await state._processImage(frameInput);
    expect(fakes.barcodeDetector.detectFrame).toHaveBeenCalledTimes(1);
    answer([]);
    await first;
    expect(state.isBusy).toBe(false);
  });

  it("decode the window's part, found or not, and the whole frame every fourth time", async () => {
    const whole = { left: 0, top: 0, width: 1920, height: 1080 };
    for (const answer of [[code("a")], [], [], [code("c")], [], []]) {
      await frame(answer, acceptedPauseMs);
    }
    expect(fakes.barcodeDetector.frames.map(({ region, live }) => [region, live])).toEqual([
      [windowPart, "window"],
      [windowPart, "window"],
      [windowPart, "window"],
      [whole, "whole"],
      [windowPart, "window"],
      [windowPart, "window"],
    ]);
  });

  it("measure the window again in a view of a new size", async () => {
    // The same window in a taller view: the frame is scaled up and the window's part shrinks.
    const taller = { width: 375, height: 812 };
    state.setScanWindow(scanWindow, taller);
    await frame([]);
    expect(fakes.barcodeDetector.frames[0]?.region).toEqual(
      windowRegion(scanWindow, frameSize, 0, taller),
    );
    expect(fakes.barcodeDetector.frames[0]?.region?.width).toBeLessThan(windowPart?.width ?? 0);
  });

  it("skip a box outside the window and try the next barcode of the frame", async () => {
    state.hitCount = 1;
    await frame([code("outside", outside), code("inside")]);
    expect(resultArgument()).toBe("inside");
  });

  it("end the frame at a barcode without display value", async () => {
    await frame([code("outside", outside), code(""), code("inside")]);
    expect(state.hitCount).toBe(0);
    expect(state.isBusy).toBe(false);
  });

  it("accept a box that only touches the window edge as no overlap", async () => {
    await frame([code("edge", { left: 324, top: 160, right: 360, bottom: 240 })]);
    expect(state.hitCount).toBe(0);
  });

  it.each([
    ["WIFI:S:Home;T:WPA;P:secret;;", "WIFI: Home"],
    // The classifier reads a Wi-Fi code in any case and after blanks: so does the mark.
    ["wifi:S:Home;;", "WIFI: Home"],
    ["  WIFI:S:Home;;", "WIFI: Home"],
    // A "WIFI:" text the classifier calls text is no network to connect to.
    ["WIFI: 密码在前台", "Home"],
    // Naming WIFI somewhere makes no Wi-Fi code.
    ["https://example.com/WIFI-guide", "Home"],
    ["酒店WIFI密码：12345678", "Home"],
    ["WIFI", "Home"],
  ])("with raw value %j hand over %j", async (rawValue, handed) => {
    state.hitCount = 1;
    await frame([code("Home", undefined, rawValue)]);
    expect(resultArgument()).toBe(handed);
  });

  it("record a Wi-Fi code and hand it over exactly, the mark only in front of the result", async () => {
    const wifi = "WIFI:S:Home;T:WPA;P:secret;;";
    state.hitCount = 1;
    await frame([code(wifi)]);
    expect(resultArgument()).toBe(`WIFI: ${wifi}`);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect((await fakes.scanHistory.list()).entries.map((entry) => entry.text)).toEqual([wifi]);
  });

  it("follow a camera whose frames change size and orientation mid-scan", async () => {
    const sizes = [
      { width: 1920, height: 1080 },
      { width: 1080, height: 1920 },
      { width: 1280, height: 720 },
    ];
    for (const size of sizes) {
      fakes.barcodeDetector.script([]);
      const metadata = { size, rotation: 0, format: "nv21", bytesPerRow: size.width } as const;
      await act(() => state._processImage({ bytes: new Uint8Array(16), metadata }));
    }
    const reads = fakes.barcodeDetector.frames;
    expect(reads.map(({ width, height }) => ({ width, height }))).toEqual(sizes);
    // Each frame's read is the window's part of that frame, inside it.
    reads.forEach((read, i) => {
      const size = sizes[i] as { width: number; height: number };
      expect(read.region).toEqual(windowRegion(scanWindow, size, 0, viewSize));
      expect((read.region?.left ?? -1) + (read.region?.width ?? 0)).toBeLessThanOrEqual(size.width);
      expect((read.region?.top ?? -1) + (read.region?.height ?? 0)).toBeLessThanOrEqual(
        size.height,
      );
    });
    expect(state.isBusy).toBe(false);
  });

  it("treat a failed decode as a frame without codes", async () => {
    await frame(new Error("worker gone"));
    expect(state.isBusy).toBe(false);
    await frame([code("next")]);
    expect(state.hitCount).toBe(1);
  });

  it("open nothing once the scan route has left the stack", async () => {
    state.hitCount = 1;
    fakes.barcodeDetector.script([code("late")]);
    // The route leaves while the frame is in the detector.
    const late = state._processImage(frameInput);
    registry.delete(QrCodeScanLogic);
    await act(() => late);
    expect(top()).toBe("/qrCodeScan");
  });

  it("open no result over the history that covers the scanner, and open it once back", async () => {
    state.hitCount = 1;
    act(() => state.openHistory());
    // A frame already in the detector as the history slid in, or one the camera still sent.
    await frame([code("A")], acceptedPauseMs);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(["/qrCodeScan", "/history"]);
    await act(() => appNavigator.systemBack());
    await frame([code("A")]);
    expect(resultArgument()).toBe("A");
  });

  it("stop once the screen is disposed", async () => {
    registry.delete(QrCodeScanLogic);
    await frame([code("late")]);
    expect(fakes.barcodeDetector.frames).toHaveLength(0);
    expect(fakes.barcodeDetector.closed).toBe(1);
  });
});

describe("coming back from a result", () => {
  const stack = () => appNavigator.stack.map((entry) => entry.name);

  /** Opens the result of `text` from an armed scanner and comes back once the pause is over. */
  async function openAndComeBack(text: string) {
    state.hitCount = 1;
    await frame([code(text)]);
    expect(resultArgument()).toBe(text);
    await act(() => appNavigator.systemBack());
    await act(() => vi.advanceTimersByTimeAsync(acceptedPauseMs));
    expect(top()).toBe("/qrCodeScan");
  }

  it("does not open the same code again while it stays in the window", async () => {
    await openAndComeBack("A");
    for (let i = 0; i < 30; i++) await frame([code("A")], 100);
    expect(stack()).toEqual(["/qrCodeScan"]);
  });

  it("opens the same code again once frames have shown it out of the window for 1 s", async () => {
    await openAndComeBack("A");
    await frame([code("A")], 100);
    // Out of the window counts as out, even with the code still in the picture.
    await frame([code("A", outside)], 500);
    await frame([code("A")], 100);
    expect(top()).toBe("/qrCodeScan");
    await frame([], 600);
    await frame([code("A", outside)], 400);
    await frame([], 100);
    await frame([code("A")]);
    expect(stack()).toEqual(["/qrCodeScan", "/qrScanResult"]);
    expect(resultArgument()).toBe("A");
  });

  it("keeps holding a code that the window's part misses while whole frames see it in the window", async () => {
    await openAndComeBack("A");
    // The code reaches out of the window's part: only the whole frames read it.
    const windowPart = windowRegion(scanWindow, { width: 1920, height: 1080 }, 0, viewSize);
    vi.spyOn(fakes.barcodeDetector, "detectFrame").mockImplementation(async (read) =>
      read.region?.width === windowPart?.width ? [] : [code("A")],
    );
    for (let i = 0; i < 30; i++) {
      await act(() => state._processImage(frameInput));
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(stack()).toEqual(["/qrCodeScan"]);
  });

  it("opens a different code at once, also beside the held one", async () => {
    await openAndComeBack("A");
    await frame([code("A"), code("B")]);
    expect(resultArgument()).toBe("B");
  });

  it("holds the Wi-Fi result as it was handed over", async () => {
    const wifi = code("Home", undefined, "WIFI:S:Home;;");
    state.hitCount = 1;
    await frame([wifi]);
    await act(() => appNavigator.systemBack());
    await act(() => vi.advanceTimersByTimeAsync(acceptedPauseMs));
    await frame([wifi], 100);
    expect(top()).toBe("/qrCodeScan");
  });

  it("holds the result shown, not a code read while it was on top", async () => {
    state.hitCount = 1;
    await frame([code("A")], acceptedPauseMs);
    await frame([code("B")], acceptedPauseMs);
    expect(resultArgument()).toBe("A");
    await act(() => appNavigator.systemBack());
    await frame([code("A")], 100);
    expect(top()).toBe("/qrCodeScan");
    await frame([code("B")]);
    expect(resultArgument()).toBe("B");
  });

  it("lets a picture from the gallery open the held code", async () => {
    await openAndComeBack("A");
    fakes.imagePicker.enqueueFile({ name: "a.png", path: null, file: new Blob(["png"]) });
    fakes.barcodeDetector.script([code("A")]);
    await act(() => state._onPickCallback());
    expect(resultArgument()).toBe("A");
  });
});

describe("a picture from the gallery", () => {
  const picture = { name: "code.png", path: null, file: new Blob(["png"]) };
  // The toast overlay runs on real time.
  beforeEach(() => vi.useRealTimers());

  it("opens its first code as it is: no arming, no window, no Wi-Fi mark", async () => {
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script([code("Home", outside, "WIFI:S:Home;;")]);
    await act(() => state._onPickCallback());
    expect(resultArgument()).toBe("Home");
    expect(fakes.barcodeDetector.pictures).toEqual([picture.file]);
  });

  it.each([
    ["holds no code", []],
    ["holds a code without text", [code("")]],
    ["cannot be read", new Error("not a picture")],
  ])("that %s shows 未识别到有效二维码", async (_case, answer) => {
    fakes.imagePicker.enqueueFile(picture);
    fakes.barcodeDetector.script(answer as DetectedBarcode[] | Error);
    await act(() => state._onPickCallback());
    expect(await screen.findByText("未识别到有效二维码")).toBeTruthy();
    expect(top()).toBe("/qrCodeScan");
  });

  it("picked as nothing ends quietly", async () => {
    await act(() => state._onPickCallback());
    expect(fakes.imagePicker.calls).toBe(1);
    expect(fakes.barcodeDetector.pictures).toHaveLength(0);
    expect(top()).toBe("/qrCodeScan");
  });
});

describe("a picture from the clipboard", () => {
  beforeEach(() => vi.useRealTimers());

  it("is read as a gallery pick is: its first code opens and goes into the history", async () => {
    const picture = new Blob(["png"], { type: "image/png" });
    fakes.clipboardImage.image = picture;
    fakes.barcodeDetector.script([code("https://moravel.example/clip")]);
    await act(() => state._onClipboardCallback());
    expect(resultArgument()).toBe("https://moravel.example/clip");
    expect(fakes.barcodeDetector.pictures).toEqual([picture]);
    await vi.waitFor(async () =>
      expect((await fakes.scanHistory.list()).entries.map((entry) => entry.source)).toEqual([
        "qrGalleryPick",
      ]),
    );
  });

  it.each([
    ["holds no picture", () => {}, "剪贴板中没有图片"],
    [
      "is refused",
      () => (fakes.clipboardImage.failure = new DOMException("denied", "NotAllowedError")),
      "无法读取剪贴板，请允许访问剪贴板",
    ],
    [
      "holds a picture without a code",
      () => (fakes.clipboardImage.image = new Blob(["png"], { type: "image/png" })),
      "未识别到有效二维码",
    ],
  ])("that %s says so and stays", async (_case, arrange, toast) => {
    arrange();
    await act(() => state._onClipboardCallback());
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(top()).toBe("/qrCodeScan");
  });
});
