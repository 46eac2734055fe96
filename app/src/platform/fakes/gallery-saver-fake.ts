import type { GallerySaverApi, RecordedSave, SaveImageResult } from "../gallery-saver";

/** A gallery for tests: it records every save and answers success unless told to fail. */
export class FakeGallerySaver implements GallerySaverApi {
  readonly saves: RecordedSave[] = [];
  private _failure: string | null = null;

  /** Later saves answer failure with this message (null: succeed again). */
  failWith(message: string | null): void {
    this._failure = message;
  }

  async saveImage(bytes: Uint8Array, quality: number, name: string): Promise<SaveImageResult> {
    this.saves.push({ bytes: bytes.slice(), quality, name });
    if (this._failure !== null) return { isSuccess: false, errorMessage: this._failure };
    return { isSuccess: true };
  }
}
