import { recordHistory } from "./record-history";

/**
 * One run of "连续扫码": every code the run has not accepted yet goes into the history under the
 * run's batch id. A code counts once per run, however often it leaves the view and comes back.
 */
export class BatchRecorder {
  readonly batchId: string;
  /** How many codes the run has accepted, repeats not counted. */
  count = 0;
  /** The run's accepted codes, by format and text. */
  private readonly _accepted = new Set<string>();

  constructor(batchId: string = crypto.randomUUID()) {
    this.batchId = batchId;
  }

  /**
   * Whether the code is new to the run; a new one is counted and recorded without waiting for
   * the store (a refused write shows its toast and the run goes on).
   */
  accept(format: string, text: string): boolean {
    // A format and a text never run into each other in their JSON form.
    const key = JSON.stringify([format, text]);
    if (this._accepted.has(key)) return false;
    this._accepted.add(key);
    this.count++;
    void recordHistory({ source: "qrLiveScan", format, text, batchId: this.batchId });
    return true;
  }
}
