import type {
  BarcodeDetectorApi,
  DetectedBarcode,
  DrawnQrReading,
  LuminanceFrame,
  ScriptedDetection,
} from "../barcode-detector";

/** A detector whose answers a test scripts, one per call in order; it records what it got. */
export class FakeBarcodeDetector implements BarcodeDetectorApi {
  readonly frames: LuminanceFrame[] = [];
  readonly pictures: (Blob | Uint8Array)[] = [];
  closed = 0;
  prepared = 0;
  private readonly _script: ScriptedDetection[];

  /** Calls past the end of the script find nothing. */
  constructor(script: ScriptedDetection[] = []) {
    this._script = [...script];
  }

  script(...answers: ScriptedDetection[]): void {
    this._script.push(...answers);
  }

  async detectFrame(frame: LuminanceFrame): Promise<DetectedBarcode[]> {
    this.frames.push(frame);
    return this._answer();
  }

  readonly drawnPictures: { width: number; height: number }[] = [];

  /** Answers three scripted answers: the full size's, the half size's, then the one below half. */
  async readDrawnQr(
    _rgba: Uint8ClampedArray,
    width: number,
    height: number,
  ): Promise<DrawnQrReading> {
    this.drawnPictures.push({ width, height });
    return { fullSize: this._answer(), halfSize: this._answer(), belowHalfSize: this._answer() };
  }

  prepare(): void {
    this.prepared++;
  }

  async detectPicture(picture: Blob | Uint8Array): Promise<DetectedBarcode[]> {
    this.pictures.push(picture);
    return this._answer();
  }

  close(): void {
    this.closed++;
  }

  private _answer(): DetectedBarcode[] {
    const answer = this._script.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
