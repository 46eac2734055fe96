import { AdBaseController } from "../../../common/ad-base-controller";
import { recordHistory } from "../../../history/record-history";
import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import { Flashlight } from "../../../scanning/camera-flashlight";
import { pickPictureCodes } from "../../../scanning/pick-picture-codes";
import { logger } from "../../../utils/log-util";
import { requestStorageWithBanner } from "../../../views/permission-flows";
import { handOverTrackingNumber, isLabelCode } from "./hand-over";

/** The tracking-number scanner's torch state and its gallery flow. */
export class ScanBarcodeLogic extends AdBaseController {
  readonly flashlight = new Flashlight();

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
    const barcodes = await pickPictureCodes();
    if (!barcodes) return;
    const found = barcodes.find(isLabelCode);
    const answer = found?.displayValue ?? null;
    if (found && answer) {
      if (handOverTrackingNumber(answer)) {
        void recordHistory({ source: "barcodeGalleryPick", format: found.format, text: answer });
      }
    } else Loading.showToast("未识别到条形码信息");
    logger.debug(`扫码图片结果：${answer?.length ?? 0} characters`);
  }
}
