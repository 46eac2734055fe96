import { type EncodedQr, fitsQrCode, type QrMatrix, qrMatrix } from "@moravel/qr-encoder";
import { action, makeObservable, observable, observableRef } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { recordHistory } from "../../../history/record-history";
import { routeArgument } from "../../../kit/navigation";
import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import type { ProducedKind } from "../../../platform/scan-history";
import { logger } from "../../../utils/log-util";
import { saveFileName, systemClock } from "../../../utils/save-file-name";
import { getStoragePermission, PermissionType } from "../../../views/permission-flows";
import { noTemplate, templateColors } from "./mu-ban-list";
import { type CheckedCapture, captureChecked, loadAssetImage } from "./qr-capture";
import { smoothRoundFactor } from "./qr-module-shapes";
import { tooLongText } from "./too-long-text";

/** How the code is painted: white, no quiet zone, smooth modules in a vertical gradient. */
export interface CodeStyle {
  readonly background: string;
  readonly quietZone: number;
  readonly roundFactor: number;
  readonly colors: readonly [string, string];
}

const blackStyle: CodeStyle = {
  background: "#FFFFFF",
  quietZone: 0,
  roundFactor: 1,
  colors: ["#000000", "#000000"],
};

const jpegQuality = 80;
export const unreadableNotice = "二维码生成异常，请重试";
export const shrinkWarning = "内容较多，图片缩小后可能无法识别";

/** Draws the square of a code and checks that it reads back its content. */
export type CheckedCaptureFn = (
  code: QrMatrix,
  templateIndex: number,
  content: string,
) => Promise<CheckedCapture>;

/** A square drawn and checked ahead of a tap, and what it was drawn from. */
interface PreparedCapture {
  code: QrMatrix;
  templateIndex: number;
  text: string;
  capture: Promise<CheckedCapture>;
}

// Once the screen is idle, but not later than this after the code or template was shown.
const prepareWithinMs = 500;

/** Runs `work` when the page is idle; where the browser cannot tell, on the next turn. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(work, { timeout: prepareWithinMs });
  } else setTimeout(work, 0);
}

/** Draws the content as a QR code on a chosen template and saves the square to the gallery. */
export class QrCodeTemplateLogic extends AdBaseController {
  isSaved = false;
  templateIndex = 0;
  text = "";
  /** What the code was made from, for the history. */
  producedKind: ProducedKind = "text";
  codeData: EncodedQr = qrMatrix("");
  /** The content fits a level-H code; otherwise `codeData` stays the empty code. */
  contentFits = true;
  codeStyle: CodeStyle = blackStyle;
  readonly captureKey = `capture-${crypto.randomUUID()}`;
  // The square the screen shows, drawn, encoded and checked while the user looks at it: the
  // browser puts off a PNG encode begun right after a tap behind the frames the tap draws.
  private _prepared: PreparedCapture | undefined;

  constructor(
    private readonly _capture: CheckedCaptureFn = (code, templateIndex, content) =>
      captureChecked(code, templateIndex, content, { loadImage: loadAssetImage }),
  ) {
    super();
    makeObservable(this, {
      isSaved: observable,
      templateIndex: observable,
      codeData: observableRef,
      codeStyle: observableRef,
      changeIndex: action,
      _markSaved: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.managerShowFullScreenAdvertisement();
    const argument = routeArgument();
    if (typeof argument !== "object" || argument === null) return;
    const { selectTemplateIndex, text, producedKind } = argument as Record<string, unknown>;
    if (typeof selectTemplateIndex === "number")
      this.templateIndex = Math.trunc(selectTemplateIndex);
    this.text = typeof text === "string" ? text : "";
    if (producedKind === "picture" || producedKind === "card") this.producedKind = producedKind;
    this.contentFits = fitsQrCode(this.text);
    // Too long for any code: the screen says so and stays, with nothing to save.
    if (this.contentFits) this.codeData = qrMatrix(this.text);
    else Loading.showToast(tooLongText);
    // The save reads the code back: the decoder loads now, not on the first tap of "保存".
    platform.barcodeDetector.prepare();
    this.codeStyle = {
      ...blackStyle,
      roundFactor: smoothRoundFactor,
      colors: templateColors(this.templateIndex),
    };
    this._prepareSoon();
  }

  changeIndex(index: number): void {
    if (index === this.templateIndex || index === noTemplate) return;
    this.templateIndex = index;
    this.codeStyle = {
      ...this.codeStyle,
      roundFactor: smoothRoundFactor,
      colors: templateColors(index),
    };
    this._prepareSoon();
  }

  /** Draws and checks the shown square once the page is idle, unless it changes before. */
  private _prepareSoon(): void {
    if (!this.contentFits) return;
    const { codeData: code, templateIndex, text } = this;
    whenIdle(() => {
      if (code !== this.codeData || templateIndex !== this.templateIndex) return;
      const capture = this._capture(code, templateIndex, text);
      // A preparation that fails is done again, with its error, when the user asks.
      capture.catch(() => {});
      this._prepared = { code, templateIndex, text, capture };
    });
  }

  /** The shown square: as prepared ahead when that is this one, else drawn and checked now. */
  private _shownCapture(): Promise<CheckedCapture> {
    const fresh = () => this._capture(this.codeData, this.templateIndex, this.text);
    const prepared = this._prepared;
    const current =
      prepared?.code === this.codeData &&
      prepared.templateIndex === this.templateIndex &&
      prepared.text === this.text;
    return prepared && current ? prepared.capture.catch(fresh) : fresh();
  }

  /**
   * Asks for storage access, then saves the captured square once its code has read back; leaving
   * is free from then on. A code that reads only at full size is saved with a warning.
   */
  save(): Promise<void> {
    if (!this.contentFits) {
      Loading.showToast(tooLongText);
      return Promise.resolve();
    }
    return getStoragePermission(async () => {
      this._markSaved();
      const captured = await this._readableCapture();
      if (captured) await this._saveToGallery(captured, "保存成功");
    }, PermissionType.storageType);
  }

  /**
   * Shares the square as a PNG with the content as text; where the system cannot share files,
   * the picture is saved to the gallery (a download in a browser) instead, and the user told so.
   */
  async share(): Promise<void> {
    if (!this.contentFits) {
      Loading.showToast(tooLongText);
      return;
    }
    const captured = await this._readableCapture();
    if (!captured) return;
    const picture = {
      bytes: captured.png,
      name: saveFileName(systemClock()),
      mediaType: "image/png",
    };
    const request = { files: [picture], text: this.text };
    if (platform.share.canShare(request)) {
      if ((await platform.share.share(request)) !== "unavailable") return;
    }
    await getStoragePermission(async () => {
      this._markSaved();
      await this._saveToGallery(captured, "已保存图片");
    }, PermissionType.storageType);
  }

  /** The square once its code has read back; null (with the notice shown) when it cannot be. */
  private async _readableCapture(): Promise<CheckedCapture | null> {
    const captured = await this._captureChecked();
    if (!captured) return null;
    if (captured.readability === "unreadable") {
      logger.error(`the drawn code does not read back its ${this.text.length}-character content`);
      Loading.showError(unreadableNotice);
      return null;
    }
    return captured;
  }

  private async _saveToGallery(captured: CheckedCapture, doneText: string): Promise<void> {
    const answer = await platform.gallerySaver
      .saveImage(captured.png, jpegQuality, saveFileName(systemClock()))
      .catch(() => undefined);
    if (answer?.isSuccess !== true) {
      Loading.showError("保存失败");
      return;
    }
    Loading.showSuccess(
      captured.readability === "fullSizeOnly" ? `${doneText}，${shrinkWarning}` : doneText,
    );
    void recordHistory({
      source: "producedCode",
      format: "QRCode",
      text: this.text,
      produced: { kind: this.producedKind, templateIndex: this.templateIndex },
    });
  }

  /** The square as PNG at three pixels per logical pixel, or null when it cannot be drawn. */
  async captureToPng(): Promise<Uint8Array | null> {
    return (await this._captureChecked())?.png ?? null;
  }

  private async _captureChecked(): Promise<CheckedCapture | null> {
    try {
      const captured = await this._shownCapture();
      return captured.png.length > 0 ? captured : null;
    } catch (error) {
      logger.error("the code square could not be drawn", error);
      return null;
    }
  }

  _markSaved(): void {
    this.isSaved = true;
  }
}
