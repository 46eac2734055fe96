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

/** A file saver for tests: it keeps every file and answers success unless told to fail. */
export class FakeFileSaver implements FileSaverApi {
  readonly files: SavedFile[] = [];
  private _failure: string | null = null;

  /** Later saves answer failure with this message (null: succeed again). */
  failWith(message: string | null): void {
    this._failure = message;
  }

  async saveFile(bytes: Uint8Array, name: string, mediaType: string): Promise<SaveFileResult> {
    if (this._failure !== null) return { isSuccess: false, errorMessage: this._failure };
    this.files.push({ bytes: bytes.slice(), name, mediaType });
    return { isSuccess: true };
  }
}
