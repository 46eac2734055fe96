import type { ShareApi, ShareOutcome, ShareRequest } from "../share";

/** A share facility for tests: it records every request and answers as told. */
export class FakeShare implements ShareApi {
  readonly shared: ShareRequest[] = [];

  constructor(private _outcome: ShareOutcome = "shared") {}

  /** Later shares answer this ("unavailable": a device without a share sheet). */
  answer(outcome: ShareOutcome): void {
    this._outcome = outcome;
  }

  canShare(): boolean {
    return this._outcome !== "unavailable";
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (this._outcome === "shared") this.shared.push(request);
    return this._outcome;
  }
}
