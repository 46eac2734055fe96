import type { FileSaverApi, SavedFile, SaveFileResult } from "../file-saver";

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
