import { action, makeObservable, observable, observableRef } from "mobx";
import { BatchRecorder } from "../../../history/batch-recorder";
import { recordHistory, type ScanRecord } from "../../../history/record-history";
import { Controller } from "../../../kit/controller";
import { openRoute } from "../../../kit/navigation";
import { appNavigator, type StackEntry } from "../../../kit/navigator";
import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import type { BarcodeDetectorApi, DetectedBarcode } from "../../../platform/barcode-detector";
import type { CameraController } from "../../../platform/camera";
import { ensureFlashLight, Flashlight } from "../../../scanning/camera-flashlight";
import {
  isEmptyRect,
  overlap,
  type Rect,
  rectText,
  type Size,
  translateBox,
} from "../../../scanning/coordinates-translator";
import type { InputImage } from "../../../scanning/input-image";
import { pickPictureCodes, readPictureCodes } from "../../../scanning/pick-picture-codes";
import { isUnmeasured, sameRect, sameSize, unmeasuredRect } from "../../../scanning/scan-geometry";
import { type FramePass, FramePassSchedule } from "../../../scanning/scan-region";
import { markedResult } from "../../../scanning/wifi-mark";
import { logger } from "../../../utils/log-util";
import { afterFrame, type HeldCode, holdCode, isHeld } from "./held-code";

/** After an accepted frame, frames are dropped this long. */
export const acceptedPauseMs = 600;

const resultRoute = "/qrScanResult";
const noClipboardPictureText = "剪贴板中没有图片";
const clipboardRefusedText = "无法读取剪贴板，请允许访问剪贴板";
const scanRoute = "/qrCodeScan";

/**
 * Whether a page other than the scanner's own result covers the scanner (the history): its
 * camera is then off. Under its result the camera runs on, so that the code still in view is
 * seen again on the way back and is not opened once more.
 */
export function isCoveredByOtherPage(scanner: StackEntry): boolean {
  const top = appNavigator.topPage;
  return top !== undefined && top !== scanner && top.name !== resultRoute;
}

/**
 * The scan screen's state: the torch, the measured scan window, what the detector sees and
 * which code is accepted. Closed when the scan route leaves the stack, while its page may
 * still be drawn sliding out.
 */
export class QrCodeScanLogic extends Controller {
  readonly flashlight = new Flashlight();
  readonly barcodeScanner: BarcodeDetectorApi = platform.barcodeDetector;
  /** The scan window in the camera view, as the camera view last measured it. */
  scanWindow: Rect = unmeasuredRect;
  /** The camera view's size: the preview covers it, and detected boxes are mapped into it. */
  viewSize: Size = { width: 0, height: 0 };
  /** Frames the detector has answered on this visit. */
  framesDecoded = 0;
  canProcess = true;
  isBusy = false;
  hitCount = 0;
  cameraController: CameraController | null = null;
  /** The last live result's text, skipped by frames until it has left the window. */
  private _held: HeldCode | null = null;
  private readonly _passes = new FramePassSchedule();
  /** The running batch scan ("连续扫码"), or null while each code opens its result. */
  batch: BatchRecorder | null = null;
  /** How many codes the running batch has kept. */
  batchCount = 0;

  constructor(private readonly _now: () => number = () => performance.now()) {
    super();
    makeObservable(this, {
      scanWindow: observableRef,
      setScanWindow: action,
      batch: observableRef,
      batchCount: observable,
      setBatchMode: action,
      _showBatchCount: action,
    });
  }

  /** Switches batch scanning on (a new batch, counted from 0) or off. */
  setBatchMode(on: boolean): void {
    this.batch = on ? new BatchRecorder() : null;
    this.batchCount = 0;
  }

  /** "完成": the batch's entries in the history, over the scanner: back goes on scanning. */
  finishBatch(): void {
    const batch = this.batch;
    if (!batch) return;
    void openRoute("/history", { batchId: batch.batchId });
  }

  /** Opens the history over the scanner, whose camera is off while covered. */
  openHistory(): void {
    void openRoute("/history");
  }

  setScanWindow(rect: Rect, view: Size): void {
    if (sameRect(rect, this.scanWindow) && sameSize(view, this.viewSize)) return;
    logger.debug(
      `message barcodeAreaRect:${rectText(this.scanWindow)} theCurBarcodeAreaRect:${rectText(rect)}`,
    );
    this.scanWindow = rect;
    this.viewSize = view;
  }

  async _processImage(input: InputImage): Promise<void> {
    if (isUnmeasured(this.scanWindow)) return;
    if (!this.canProcess || this.isBusy) return;
    this.isBusy = true;
    const metadata = input.metadata;
    // The window's part, where the user aims; null (a window off the frame) reads the whole frame.
    const pass = metadata
      ? this._passes.next(this.scanWindow, metadata.size, metadata.rotation, this.viewSize)
      : null;
    const barcodes = await this._detect(input, pass);
    this.framesDecoded++;
    const now = this._now();
    let heldInWindow = false;
    if (metadata) {
      for (const barcode of barcodes) {
        logger.debug(`message --->> barcode of ${barcode.displayValue.length} characters`);
        if (!barcode.displayValue) break;
        const window = this.scanWindow;
        const box = translateBox(barcode.box, metadata.size, metadata.rotation, this.viewSize);
        if (isEmptyRect(overlap(box, window))) continue;
        // A live-scanned Wi-Fi code is handed over marked as one.
        const text = markedResult(barcode.rawValue, barcode.displayValue);
        if (isHeld(this._held, text)) {
          heldInWindow = true;
          continue;
        }
        logger.debug(`message maskRect:${rectText(window)} barcodeRect:${rectText(box)}`);
        this.canProcess = false;
        if (this.batch) {
          this._addToBatch(this.batch, barcode);
        } else {
          this.hitCount++;
          const record: ScanRecord = {
            source: "qrLiveScan",
            format: barcode.format,
            text: barcode.displayValue,
          };
          if (this.hitCount > 1 && (await this._handleBarcodeResult(text, record))) {
            this._held = holdCode(text);
          }
        }
        setTimeout(() => {
          this.isBusy = false;
        }, acceptedPauseMs);
        // A screen closed meanwhile stays closed to frames.
        if (!this.isClosed) this.canProcess = true;
        return;
      }
    }
    // A read that misses the held code for a frame or two (a linear code is read beside the
    // frames, a code reaching out of the window's part on the wider reads) sees it again well
    // within the hold.
    this._held = afterFrame(this._held, heldInWindow, now);
    this.isBusy = false;
  }

  /** Opens the result without waiting for it and records the code; false when nothing opened. */
  async _handleBarcodeResult(text: string, record?: ScanRecord): Promise<boolean> {
    // A frame read while the screen is already closing must not open a result over the tabs.
    if (this.isClosed) return false;
    // Over a shown result the kit ignores the push; answering false keeps the hold on what is shown.
    // A frame answered after the history covered the scanner opens nothing over it either.
    if (appNavigator.topPage?.name !== scanRoute) return false;
    if (record) void recordHistory(record);
    void openRoute(resultRoute, text);
    return true;
  }

  /** A batch keeps each new code, signals it, and opens nothing; a code held in view counts once. */
  private _addToBatch(batch: BatchRecorder, barcode: DetectedBarcode): void {
    if (this.isClosed || appNavigator.topPage?.name !== scanRoute) return;
    if (!batch.accept(barcode.format, barcode.displayValue)) return;
    this._showBatchCount(batch.count);
    platform.feedback.codeAccepted();
  }

  _showBatchCount(count: number): void {
    this.batchCount = count;
  }

  async _onPickCallback(): Promise<void> {
    const barcodes = await pickPictureCodes();
    if (barcodes) await this._openPictureCode(barcodes);
  }

  /** "从剪贴板识别": the clipboard's picture, read as a picture from the gallery is. */
  async _onClipboardCallback(): Promise<void> {
    let picture: Blob | null;
    try {
      picture = await platform.clipboardImage.readImage();
    } catch (error) {
      logger.error("the clipboard could not be read", error);
      Loading.showToast(clipboardRefusedText);
      return;
    }
    if (!picture) {
      Loading.showToast(noClipboardPictureText);
      return;
    }
    await this._openPictureCode(await readPictureCodes(picture));
  }

  /** A whole picture's first code opens its result; none found says so. */
  private async _openPictureCode(barcodes: DetectedBarcode[]): Promise<void> {
    const first = barcodes[0];
    if (!first?.displayValue) {
      Loading.showToast("未识别到有效二维码");
      return;
    }
    const text = first.displayValue;
    await this._handleBarcodeResult(text, { source: "qrGalleryPick", format: first.format, text });
  }

  /** The torch icon: flips the state and applies it to the open camera. */
  toggleFlashlight(): void {
    const type = this.flashlight.flip();
    void ensureFlashLight(this.cameraController, type);
  }

  override onClose(): void {
    this.canProcess = false;
    this.barcodeScanner.close();
  }

  private async _detect(input: InputImage, pass: FramePass | null): Promise<DetectedBarcode[]> {
    const { size, bytesPerRow } = input.metadata ?? {
      size: { width: 0, height: 0 },
      bytesPerRow: 0,
    };
    try {
      return await this.barcodeScanner.detectFrame({
        width: size.width,
        height: size.height,
        bytesPerRow,
        bytes: input.bytes,
        ...(pass
          ? { region: pass.region, scale: pass.scale, live: pass.whole ? "whole" : "window" }
          : {}),
      });
    } catch (error) {
      logger.error("message frame decoding failed", error);
      return [];
    }
  }
}
