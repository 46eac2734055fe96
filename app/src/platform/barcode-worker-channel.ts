import type { BarcodeRequest, BarcodeResponse } from "./barcode-worker";

export type RequestBody =
  | Omit<Extract<BarcodeRequest, { kind: "frame" }>, "id">
  | Omit<Extract<BarcodeRequest, { kind: "drawnQr" }>, "id">
  | Omit<Extract<BarcodeRequest, { kind: "picture" }>, "id">
  | Omit<Extract<BarcodeRequest, { kind: "prepare" }>, "id">;

export type Answer = Extract<BarcodeResponse, { ok: true }>;

interface Pending {
  resolve(answer: Answer): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** A stuck or crashed decoder must not leave a scanning screen waiting forever. */
const answerTimeoutMs = 10_000;

/**
 * One decoding Web Worker, started on first use so zxing and its .wasm load only when needed;
 * a worker that fails or misses an answer is ended and started afresh on the next request.
 */
export class BarcodeWorkerChannel {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  /** `onFrameBuffer` takes the frame buffers the worker hands back. */
  constructor(private readonly _onFrameBuffer: (buffer: ArrayBuffer) => void = () => {}) {}

  /** Whether an answer is still owed. */
  get busy(): boolean {
    return this._pending.size > 0;
  }

  ask(body: RequestBody, transfer: Transferable[]): Promise<Answer> {
    const worker = this._start();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // A worker that misses one answer may be stuck for good: start afresh next time.
        this.stop(new Error(`barcode decoding gave no answer in ${answerTimeoutMs / 1000} s`));
      }, answerTimeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      try {
        worker.postMessage({ ...body, id } as BarcodeRequest, transfer);
      } catch (error) {
        this._settle(id, undefined, error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends the worker and rejects whatever it still owed. */
  stop(error: Error): void {
    this._worker?.terminate();
    this._worker = undefined;
    for (const id of [...this._pending.keys()]) this._settle(id, undefined, error);
  }

  private _start(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL("./barcode-worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = ({ data }: MessageEvent<BarcodeResponse>) => {
      if (data.frameBuffer) this._onFrameBuffer(data.frameBuffer);
      if (data.ok) this._settle(data.id, data);
      else this._settle(data.id, undefined, new Error(data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(`barcode worker failed: ${event.message || "could not load"}`));
    };
    worker.onmessageerror = () => this.stop(new Error("barcode worker sent an unreadable answer"));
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
}
