import { browserDownloadDeps, type DownloadDeps, offerDownload } from "./browser-download";

export interface SaveFileResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface FileSaverApi {
  /** Hands a document (an export) to the user's files under `name`. */
  saveFile(bytes: Uint8Array, name: string, mediaType: string): Promise<SaveFileResult>;
}

/** In a browser the file becomes a download. */
export class WebFileSaver implements FileSaverApi {
  constructor(private readonly _deps?: DownloadDeps) {}

  async saveFile(bytes: Uint8Array, name: string, mediaType: string): Promise<SaveFileResult> {
    const blob = new Blob([new Uint8Array(bytes)], { type: mediaType });
    return offerDownload(this._deps ?? browserDownloadDeps(), blob, name);
  }
}

export interface SavedFile {
  bytes: Uint8Array;
  name: string;
  mediaType: string;
}
