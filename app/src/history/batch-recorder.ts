import { recordHistory } from "./record-history";

/**
 * One run of "连续扫码": every accepted code goes into the history under the run's batch id,
 * except a code that repeats the one accepted just before it (a code held in view).
 */
export class BatchRecorder {
  readonly batchId: string;
  /** How many codes the run has accepted, repeats not counted. */
  count = 0;
  private _last: string | undefined;

  constructor(batchId: string = crypto.randomUUID()) {
    this.batchId = batchId;
  }

  /**
   * Whether the code is new to the run; a new one is counted and recorded without waiting for
   * the store (a refused write shows its toast and the run goes on).
   */
  accept(format: string, text: string): boolean {
    if (text === this._last) return false;
    this._last = text;
    this.count++;
    void recordHistory({ source: "qrLiveScan", format, text, batchId: this.batchId });
    return true;
  }
}
