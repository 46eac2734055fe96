import { action, makeObservable, observable, runInAction } from "mobx";
import { AdBaseController } from "../../common/ad-base-controller";
// The record module alone: the export's CSV library stays out of the tabs' code.
import {
  clearHistory,
  isHistoryRecording,
  setHistoryRecording,
} from "../../history/record-history";
import { closeTop, isDialogShowing, openRoute } from "../../kit/navigation";
import { Loading } from "../../kit/toast";
import { platform } from "../../platform";
import { GlobalConfig } from "../../services/global-config";
import { ImageUtils } from "../../utils/image-utils";
import { logger } from "../../utils/log-util";
import { type Clock, saveFileName, systemClock } from "../../utils/save-file-name";
import { showPermissionBanner, showPermissionSettingDialog } from "../../views/permission-flows";
import { confirmClearHistory } from "./clear-history-dialog";
import { showClientServiceDialog } from "./client-service-dialog";
import { type MineItemType, mineItemAction } from "./mine-item-type";

const jpegQuality = 80;

/** The personal centre: its rows' actions and the customer-service picture's save. */
export class MineLogic extends AdBaseController {
  readonly feedZoneKey = crypto.randomUUID();
  /** Whether scans and made codes go into the history ("保存扫描记录"); on until read otherwise. */
  historyRecording = true;

  constructor(private readonly _clock: Clock = systemClock) {
    super();
    makeObservable(this, { historyRecording: observable, _showRecording: action });
  }

  override onInit(): void {
    super.onInit();
    isHistoryRecording().then(
      (on) => this._showRecording(on),
      (error) => logger.error("reading the history switch failed", error),
    );
  }

  openHistory(): void {
    void openRoute("/history");
  }

  /** The switch moves at once; a choice the store refuses moves it back. */
  async setHistoryRecording(on: boolean): Promise<void> {
    this._showRecording(on);
    if (await setHistoryRecording(on)) return;
    runInAction(() => {
      this.historyRecording = !on;
    });
    Loading.showToast("设置保存失败");
  }

  /** "清空扫描记录": asks, then removes every entry. */
  confirmClearHistory(): void {
    confirmClearHistory(async () => {
      try {
        await clearHistory();
        Loading.showToast("扫描记录已清空");
      } catch (error) {
        logger.error("clearing the scan history failed", error);
        Loading.showToast("清空失败");
      }
    });
  }

  _showRecording(on: boolean): void {
    this.historyRecording = on;
  }

  onItemTap(item: MineItemType): void {
    const action = mineItemAction(item, GlobalConfig._config);
    if (action.kind === "contact") {
      showClientServiceDialog(() => void this.saveClientServerImg());
    } else {
      void openRoute(action.name, action.argument);
    }
  }

  /** Asks for storage access, explaining why while the system asks, then saves. */
  async saveClientServerImg(): Promise<void> {
    // Read for the platforms that ask for photos separately; the answer decides nothing here.
    await platform.permissions.status("photos");
    if ((await platform.permissions.status("storage")) === "granted") {
      await this._doRealSave();
      return;
    }
    showPermissionBanner("存储", "为您提供客服功能服务");
    const status = await platform.permissions.request("storage");
    if (isDialogShowing()) closeTop();
    if (status === "granted") {
      await this._doRealSave();
    } else if (status === "permanentlyDenied") {
      // The settings dialog has closed itself; staying closes the customer-service dialog.
      showPermissionSettingDialog("存储", () => closeTop());
    }
  }

  /** Hands the customer-service picture to the gallery; the dialog closes only on success. */
  async _doRealSave(): Promise<void> {
    let saved = false;
    try {
      const bytes = await platform.assets.load(ImageUtils.getImgPath("mine/client_server"));
      const result = await platform.gallerySaver.saveImage(
        bytes,
        jpegQuality,
        saveFileName(this._clock()),
      );
      saved = result?.isSuccess === true;
    } catch (error) {
      logger.error("saving the customer-service picture failed", error);
    }
    if (saved) {
      closeTop();
      Loading.showSuccess("保存成功");
    } else {
      Loading.showError("保存失败");
    }
  }
}
