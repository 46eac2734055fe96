import type { ShareApi, ShareOutcome, ShareRequest } from "../platform/share";

/** A shared file as a journey reads it: its bytes as Base64. */
export interface RecordedFile {
  name: string;
  mediaType: string;
  base64: string;
}

export interface RecordedShare {
  text?: string;
  url?: string;
  files: RecordedFile[];
  outcome: ShareOutcome;
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Passes every share to the real facility and keeps what was asked and how it ended. */
export class RecordingShare implements ShareApi {
  readonly shares: RecordedShare[] = [];

  constructor(private readonly _inner: ShareApi) {}

  canShare(request: ShareRequest): boolean {
    return this._inner.canShare(request);
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const outcome = await this._inner.share(request);
    this.shares.push({
      text: request.text,
      url: request.url,
      files: (request.files ?? []).map((file) => ({
        name: file.name,
        mediaType: file.mediaType,
        base64: base64(file.bytes),
      })),
      outcome,
    });
    return outcome;
  }
}
