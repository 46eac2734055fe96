import { action, makeObservable, observable } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import { logger } from "../../../utils/log-util";
import { requestStorageWithBanner } from "../../../views/permission-flows";
import { CameraFlashlightType, flippedFlashlight } from "../../home/qr-code-scan/camera-flashlight";
import { handOverTrackingNumber } from "./hand-over";

/** The tracking-number scanner's torch state and its gallery flow. */
export class ScanBarcodeLogic extends AdBaseController {
  flashlightType = CameraFlashlightType.off;

  constructor() {
    super();
    makeObservable(this, { flashlightType: observable, flipFlashlight: action });
  }

  flipFlashlight(): CameraFlashlightType {
    this.flashlightType = flippedFlashlight(this.flashlightType);
    return this.flashlightType;
  }

  /** Storage access first (explained while the system asks), then the picture. */
  async getStoragePermission(): Promise<void> {
    await platform.permissions.status("photos");
    if ((await platform.permissions.status("storage")) === "granted") {
      await this.scanResult();
      return;
    }
    await requestStorageWithBanner("为您提供图片识别条码服务", () => this.scanResult());
  }

  async scanResult(): Promise<void> {
    let picked: Awaited<ReturnType<typeof platform.imagePicker.pickImageFile>>;
    try {
      picked = await platform.imagePicker.pickImageFile();
    } catch (error) {
      logger.error("picking a picture failed", error);
      return;
    }
    if (!picked) return;
    const answer = await this._decode(picked.file);
    if (answer) handOverTrackingNumber(answer);
    else Loading.showToast("未识别到条形码信息");
    logger.debug(`扫码图片结果：${answer}`);
  }

  /** The picture's first code, or null for a picture without one (or not a picture at all). */
  private async _decode(file: Blob): Promise<string | null> {
    try {
      const barcodes = await platform.barcodeDetector.detectPicture(file);
      return barcodes.find((barcode) => barcode.displayValue)?.displayValue ?? null;
    } catch (error) {
      logger.error("message picture decoding failed", error);
      return null;
    }
  }
}
