import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DetectedBarcode, LuminanceFrame } from "./barcode-detector";
import { WebBarcodeDetector } from "./barcode-detector.web";
import type { BarcodeRequest, BarcodeResponse } from "./barcode-worker";

type FrameRequest = Extract<BarcodeRequest, { kind: "frame" }>;

/** A decoding worker that answers only when the test says so. */
class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  onmessage: ((event: { data: BarcodeResponse }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: FrameRequest[] = [];

  constructor() {
    ScriptedWorker.made.push(this);
  }

  postMessage(request: FrameRequest): void {
    // What crosses to a worker is a copy; the test keeps what was sent.
    this.received.push({ ...request, bytes: request.bytes.slice() });
  }

  terminate(): void {}

  answer(barcodes: DetectedBarcode[] | Error, index = this.received.length - 1): void {
    const { id } = this.received[index] as FrameRequest;
    this.onmessage?.({
      data:
        barcodes instanceof Error
          ? { id, ok: false, message: barcodes.message }
          : { id, ok: true, barcodes },
    });
  }
}

/** The worker that was sent reads of this format group. */
function workerFor(group: string): ScriptedWorker {
  const worker = ScriptedWorker.made.find((each) => each.received.some((r) => r.group === group));
  if (!worker) throw new Error(`no worker read ${group} formats`);
  return worker;
}

const code = (text: string, left: number, top: number): DetectedBarcode => ({
  format: text.startsWith("QR") ? "QRCode" : "Code128",
  displayValue: text,
  rawValue: text,
  box: { left, top, width: 2, height: 1 },
});

/** A live frame of `width` × `height` whose bytes count up, with its window's part. */
function liveFrame(width = 16, height = 8): LuminanceFrame {
  const bytes = Uint8Array.from({ length: width * height }, (_, i) => i % 256);
  return {
    width,
    height,
    bytesPerRow: width,
    bytes,
    region: { left: 10, top: 2, width: 4, height: 3 },
    live: "window",
  };
}

beforeEach(() => {
  ScriptedWorker.made = [];
  vi.stubGlobal("Worker", ScriptedWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("live frames in two workers", () => {
  it("answer the matrix read at once and hand the linear codes read beside it over with the next frame", async () => {
    const detector = new WebBarcodeDetector();
    const first = detector.detectFrame(liveFrame());
    const [matrix, linear] = [workerFor("matrix"), workerFor("linear")];
    // The linear worker gets the window's part alone, packed tight.
    const crop = linear.received[0] as FrameRequest;
    expect([crop.width, crop.height, crop.region]).toEqual([
      4,
      3,
      { left: 0, top: 0, width: 4, height: 3 },
    ]);
    expect([...crop.bytes]).toEqual([42, 43, 44, 45, 58, 59, 60, 61, 74, 75, 76, 77]);

    // The matrix answer does not wait for the linear read.
    matrix.answer([code("QR a", 11, 3)]);
    expect(await first).toEqual([code("QR a", 11, 3)]);

    linear.answer([code("label", 1, 1)]);
    await Promise.resolve();
    const second = detector.detectFrame(liveFrame());
    matrix.answer([]);
    // Its box comes back in frame pixels.
    expect(await second).toEqual([code("label", 11, 3)]);
    // Once handed over, it is not handed over again.
    const third = detector.detectFrame(liveFrame());
    matrix.answer([]);
    expect(await third).toEqual([]);
  });

  it("keep one frame at a time in the linear worker", async () => {
    const detector = new WebBarcodeDetector();
    for (let i = 0; i < 3; i++) {
      const answer = detector.detectFrame(liveFrame());
      workerFor("matrix").answer([]);
      await answer;
    }
    expect(workerFor("matrix").received).toHaveLength(3);
    expect(workerFor("linear").received).toHaveLength(1);
    workerFor("linear").answer([]);
    const next = detector.detectFrame(liveFrame());
    workerFor("matrix").answer([]);
    await next;
    expect(workerFor("linear").received).toHaveLength(2);
  });

  it("drop linear codes read on a frame of another size, and go on after a failed linear read", async () => {
    const detector = new WebBarcodeDetector();
    const first = detector.detectFrame(liveFrame(16, 8));
    workerFor("matrix").answer([]);
    await first;
    workerFor("linear").answer([code("label", 0, 0)]);
    await Promise.resolve();
    // The camera turned: the codes of the old frame's place mean nothing on this one.
    const upright = { left: 2, top: 2, width: 4, height: 3 };
    const turned = detector.detectFrame({ ...liveFrame(8, 16), region: upright });
    workerFor("matrix").answer([]);
    expect(await turned).toEqual([]);

    workerFor("linear").answer(new Error("broken"));
    await Promise.resolve();
    const after = detector.detectFrame({ ...liveFrame(8, 16), region: upright });
    workerFor("matrix").answer([code("QR b", 1, 1)]);
    expect(await after).toEqual([code("QR b", 1, 1)]);
    expect(workerFor("linear").received).toHaveLength(3);
  });

  it("read a whole frame for QR codes only, and frames of the other scanner for every format", async () => {
    const detector = new WebBarcodeDetector();
    const whole = { left: 0, top: 0, width: 16, height: 8 };
    const wide = detector.detectFrame({ ...liveFrame(), region: whole, live: "whole" });
    workerFor("qr").answer([]);
    await wide;
    const plain = detector.detectFrame({
      width: 16,
      height: 8,
      bytesPerRow: 16,
      bytes: new Uint8Array(128),
    });
    workerFor("all").answer([]);
    await plain;
    // Neither goes to the linear worker.
    expect(ScriptedWorker.made).toHaveLength(1);
  });
});
