import type { ShareApi, ShareOutcome, ShareRequest } from "./share";

/** The parts of the Web Share API the adapter uses (absent in most desktop browsers). */
export interface WebShareDeps {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

const browserDeps = (): WebShareDeps => {
  const nav = globalThis.navigator;
  return {
    share: typeof nav?.share === "function" ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === "function" ? (data) => nav.canShare(data) : undefined,
  };
};

function shareData(request: ShareRequest): ShareData {
  const data: ShareData = {};
  if (request.text !== undefined) data.text = request.text;
  if (request.url !== undefined) data.url = request.url;
  if (request.files?.length) {
    data.files = request.files.map(
      (file) => new File([new Uint8Array(file.bytes)], file.name, { type: file.mediaType }),
    );
  }
  return data;
}

/**
 * navigator.share, with files only where navigator.canShare accepts them: a browser that shares
 * text may still refuse files.
 */
export class WebShare implements ShareApi {
  constructor(private readonly _deps?: WebShareDeps) {}

  canShare(request: ShareRequest): boolean {
    const { share, canShare } = this._deps ?? browserDeps();
    if (!share) return false;
    if (!canShare) return !request.files?.length;
    try {
      return canShare(shareData(request));
    } catch {
      return false;
    }
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const { share } = this._deps ?? browserDeps();
    if (!share || !this.canShare(request)) return "unavailable";
    try {
      await share(shareData(request));
      return "shared";
    } catch (error) {
      // Closing the sheet is the user's choice; any other refusal leaves the caller's fallback.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      return "unavailable";
    }
  }
}
