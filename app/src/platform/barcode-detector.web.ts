import type {
  BarcodeDetectorApi,
  DetectedBarcode,
  DrawnQrReading,
  FrameRegion,
  LuminanceFrame,
} from "./barcode-detector";
import { BarcodeWorkerChannel, type RequestBody } from "./barcode-worker-channel";
import { giveFrameBuffer } from "./frame-buffers";

/** Linear codes read beside the live frames, kept for the next frame's answer. */
interface LinearFound {
  width: number;
  height: number;
  barcodes: DetectedBarcode[];
}

/** Whether the region lies inside the frame, in whole pixels. */
function regionInside(region: FrameRegion, width: number, height: number): boolean {
  const { left, top } = region;
  return (
    [left, top, region.width, region.height].every(Number.isInteger) &&
    left >= 0 &&
    top >= 0 &&
    region.width > 0 &&
    region.height > 0 &&
    left + region.width <= width &&
    top + region.height <= height
  );
}

/** The region's luminance rows, packed tight: a small copy the frame's buffer can move without. */
function cropLuminance(frame: LuminanceFrame, region: FrameRegion): Uint8Array {
  const out = new Uint8Array(region.width * region.height);
  for (let row = 0; row < region.height; row++) {
    const start = (region.top + row) * frame.bytesPerRow + region.left;
    out.set(frame.bytes.subarray(start, start + region.width), row * region.width);
  }
  return out;
}

/**
 * Decodes in Web Workers: one for frames, pictures and drawn codes, and a second one that reads
 * the linear barcodes of live frames beside the first, so a slow linear read never holds up the
 * quick matrix read of the next frame.
 */
export class WebBarcodeDetector implements BarcodeDetectorApi {
  private readonly _main = new BarcodeWorkerChannel(giveFrameBuffer);
  private readonly _linear = new BarcodeWorkerChannel();
  private _linearFound: LinearFound | null = null;

  async detectFrame(frame: LuminanceFrame): Promise<DetectedBarcode[]> {
    const { width, height, bytesPerRow, bytes, region, scale, live } = frame;
    const aimed = live === "window" && region !== undefined;
    if (aimed) this._readLinearBeside(frame, region);
    // The frame's buffer moves to the worker; a shared one cannot move and is copied there.
    const transfer = bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
    const answer = await this._send(
      {
        kind: "frame",
        width,
        height,
        bytesPerRow,
        bytes,
        region,
        scale,
        group: aimed ? "matrix" : live === "whole" ? "qr" : "all",
      },
      transfer,
    );
    return live ? [...answer, ...this._takeLinear(width, height)] : answer;
  }

  async readDrawnQr(
    rgba: Uint8ClampedArray,
    width: number,
    height: number,
  ): Promise<DrawnQrReading> {
    const transfer = rgba.buffer instanceof ArrayBuffer ? [rgba.buffer] : [];
    const answer = await this._main.ask({ kind: "drawnQr", rgba, width, height }, transfer);
    return {
      fullSize: answer.barcodes,
      halfSize: answer.halfSize ?? [],
      belowHalfSize: answer.belowHalfSize ?? [],
    };
  }

  prepare(): void {
    this._send({ kind: "prepare" }, []).catch(() => {});
  }

  detectPicture(picture: Blob | Uint8Array): Promise<DetectedBarcode[]> {
    return this._send({ kind: "picture", picture }, []);
  }

  close(): void {
    const closed = new Error("barcode detector closed");
    this._main.stop(closed);
    this._linear.stop(closed);
    this._linearFound = null;
  }

  private async _send(body: RequestBody, transfer: Transferable[]): Promise<DetectedBarcode[]> {
    return (await this._main.ask(body, transfer)).barcodes;
  }

  /**
   * Hands the region to the linear reader unless it is still reading an earlier frame (that
   * frame is then its only one in flight). A bad region is left to the main read to refuse.
   */
  private _readLinearBeside(frame: LuminanceFrame, region: FrameRegion): void {
    const { width, height } = frame;
    if (this._linear.busy || !regionInside(region, width, height)) return;
    const crop = cropLuminance(frame, region);
    const part = { left: 0, top: 0, width: region.width, height: region.height };
    this._linear
      .ask(
        {
          kind: "frame",
          width: region.width,
          height: region.height,
          bytesPerRow: region.width,
          bytes: crop,
          region: part,
          scale: frame.scale,
          group: "linear",
        },
        [crop.buffer],
      )
      .then(({ barcodes }) => {
        const inFrame = barcodes.map((barcode) => ({
          ...barcode,
          box: {
            ...barcode.box,
            left: barcode.box.left + region.left,
            top: barcode.box.top + region.top,
          },
        }));
        this._linearFound = { width, height, barcodes: inFrame };
      })
      // A linear read that fails loses only its own frame's codes.
      .catch(() => {});
  }

  /** The linear codes read since the last answer, if they were read on frames of this size. */
  private _takeLinear(width: number, height: number): DetectedBarcode[] {
    const found = this._linearFound;
    this._linearFound = null;
    return found && found.width === width && found.height === height ? found.barcodes : [];
  }
}
