import { platform } from "../../../platform";
import type { BarcodeDetectorApi } from "../../../platform/barcode-detector";
import type { CameraController } from "../../../platform/camera";
import type { InputImage } from "../../../scanning/input-image";
import { logger } from "../../../utils/log-util";
import { isLabelCode } from "./hand-over";

export interface ScannedCode {
  code: string | null;
  format: string;
}

export type ScannedCodeListener = (code: ScannedCode) => void;

/**
 * The scanner view's controller: decodes the camera's frames one at a time (frames arriving
 * meanwhile are dropped) and reports every label code it reads (product barcodes are passed
 * over); owns the torch.
 */
export class BarcodeScannerController {
  private readonly _listeners = new Set<ScannedCodeListener>();
  private readonly _detector: BarcodeDetectorApi = platform.barcodeDetector;
  private _camera: CameraController | null = null;
  private _busy = false;
  private _torchOn = false;
  private _disposed = false;

  constructor() {
    // The decoder loads while the camera opens.
    this._detector.prepare();
  }

  /** Listens to the stream of scanned codes; the answer stops listening. */
  listen(listener: ScannedCodeListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get torchOn(): boolean {
    return this._torchOn;
  }

  /** A camera was opened (again): it gets the torch state the user chose. */
  attachCamera(camera: CameraController): void {
    this._camera = camera;
    void this._applyTorch();
  }

  async processFrame(input: InputImage): Promise<void> {
    if (this._busy || this._disposed || !input.metadata) return;
    this._busy = true;
    const { size, bytesPerRow } = input.metadata;
    try {
      const barcodes = await this._detector.detectFrame({
        width: size.width,
        height: size.height,
        bytesPerRow,
        bytes: input.bytes,
      });
      const first = barcodes.find(isLabelCode);
      if (first && !this._disposed) {
        for (const listener of [...this._listeners]) {
          listener({ code: first.displayValue, format: first.format });
        }
      }
    } catch (error) {
      logger.error("message frame decoding failed", error);
    } finally {
      this._busy = false;
    }
  }

  async toggleFlash(): Promise<void> {
    this._torchOn = !this._torchOn;
    await this._applyTorch();
  }

  async getFlashStatus(): Promise<boolean> {
    return this._torchOn;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    this._detector.close();
  }

  private async _applyTorch(): Promise<void> {
    await this._camera?.setFlashMode(this._torchOn ? "torch" : "off").catch(() => {});
  }
}
