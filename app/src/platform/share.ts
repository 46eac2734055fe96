export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  mediaType: string;
}

/** What goes to the system's share sheet: a text, a link, files, or several of them. */
export interface ShareRequest {
  text?: string;
  url?: string;
  files?: SharedFile[];
}

/** "shared": the sheet took it; "cancelled": the user closed the sheet; "unavailable": no sheet. */
export type ShareOutcome = "shared" | "cancelled" | "unavailable";

export interface ShareApi {
  /** Whether the system can share this request (files included) at all. */
  canShare(request: ShareRequest): boolean;
  /** Opens the system's share sheet; it must follow the user's tap. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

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
