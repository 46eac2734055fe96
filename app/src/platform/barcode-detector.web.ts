import type {
  BarcodeDetectorApi,
  DetectedBarcode,
  DrawnQrReading,
  LuminanceFrame,
} from "./barcode-detector";
import type { BarcodeRequest, BarcodeResponse } from "./barcode-worker";
import { giveFrameBuffer } from "./frame-buffers";

type RequestBody =
  | Omit<Extract<BarcodeRequest, { kind: "frame" }>, "id">
  | Omit<Extract<BarcodeRequest, { kind: "drawnQr" }>, "id">
  | Omit<Extract<BarcodeRequest, { kind: "picture" }>, "id">
  | Omit<Extract<BarcodeRequest, { kind: "prepare" }>, "id">;

type Answer = Extract<BarcodeResponse, { ok: true }>;

interface Pending {
  resolve(answer: Answer): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** A stuck or crashed decoder must not leave a scanning screen waiting forever. */
const answerTimeoutMs = 10_000;

/** Decodes in a Web Worker, started on first use so zxing and its .wasm load only when needed. */
export class WebBarcodeDetector implements BarcodeDetectorApi {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  detectFrame(frame: LuminanceFrame): Promise<DetectedBarcode[]> {
    const { width, height, bytesPerRow, bytes, region } = frame;
    // The frame's buffer moves to the worker; a shared one cannot move and is copied there.
    const transfer = bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
    return this._send({ kind: "frame", width, height, bytesPerRow, bytes, region }, transfer);
  }

  async readDrawnQr(
    rgba: Uint8ClampedArray,
    width: number,
    height: number,
  ): Promise<DrawnQrReading> {
    const transfer = rgba.buffer instanceof ArrayBuffer ? [rgba.buffer] : [];
    const answer = await this._ask({ kind: "drawnQr", rgba, width, height }, transfer);
    return {
      fullSize: answer.barcodes,
      halfSize: answer.halfSize ?? [],
      belowHalfSize: answer.belowHalfSize ?? [],
    };
  }

  prepare(): void {
    this._send({ kind: "prepare" }, []).catch(() => {});
  }

  detectPicture(picture: Blob | Uint8Array): Promise<DetectedBarcode[]> {
    return this._send({ kind: "picture", picture }, []);
  }

  close(): void {
    this._stop(new Error("barcode detector closed"));
  }

  private async _send(body: RequestBody, transfer: Transferable[]): Promise<DetectedBarcode[]> {
    return (await this._ask(body, transfer)).barcodes;
  }

  private _ask(body: RequestBody, transfer: Transferable[]): Promise<Answer> {
    const worker = this._start();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A worker that misses one answer may be stuck for good: start afresh next time.
        this._stop(new Error(`barcode decoding gave no answer in ${answerTimeoutMs / 1000} s`));
      }, answerTimeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      try {
        worker.postMessage({ ...body, id } as BarcodeRequest, transfer);
      } catch (error) {
        this._settle(id, undefined, error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private _start(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL("./barcode-worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = ({ data }: MessageEvent<BarcodeResponse>) => {
      if (data.frameBuffer) giveFrameBuffer(data.frameBuffer);
      if (data.ok) this._settle(data.id, data);
      else this._settle(data.id, undefined, new Error(data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this._stop(new Error(`barcode worker failed: ${event.message || "could not load"}`));
    };
    worker.onmessageerror = () => this._stop(new Error("barcode worker sent an unreadable answer"));
    this._worker = worker;
    return worker;
  }

  private _settle(id: number, answer?: Answer, error?: Error): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    clearTimeout(pending.timer);
    if (error || !answer) pending.reject(error ?? new Error("barcode worker gave no answer"));
    else pending.resolve(answer);
  }

  /** Ends the worker and rejects whatever it still owed. */
  private _stop(error: Error): void {
    this._worker?.terminate();
    this._worker = undefined;
    for (const id of [...this._pending.keys()]) this._settle(id, undefined, error);
  }
}
