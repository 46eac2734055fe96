import type { GMResult } from "kiv_gm";
import { makeObservable, observable, runInAction } from "mobx";
import { loadAdBridge } from "../../ad-business/ad-bridge";
import { splashNavigator } from "../../ad-business/gm-views";
import { AdBaseController } from "../../common/ad-base-controller";
import { postFrame } from "../../kit/frame";
import { resetToRoute } from "../../kit/navigation";
import { Loading } from "../../kit/toast";
import { platform } from "../../platform";
import { GlobalConfig } from "../../services/global-config";
import { SpUtil } from "../../services/sp-util";
import { spKeys, UserUtil } from "../../services/user-util";
import { logger } from "../../utils/log-util";
import { showPrivacyNewDialog } from "../../views/privacy-dialog-box";
import { startSequenceSwitch } from "./start-sequence-switch";

/** Runs the start sequence while the splash shows the app's mark, and ends on "/main". */
export class SplashLogic extends AdBaseController {
  businessId = "";
  private _leaving = false;

  constructor() {
    super();
    makeObservable(this, { businessId: observable });
  }

  override onInit(): void {
    super.onInit();
    GlobalConfig.initProjectConfig();
    if (startSequenceSwitch.enabled) postFrame(() => void this.onInitProject());
  }

  async onInitProject(): Promise<void> {
    const versionName = await readVersionName();
    runInAction(() => (this.businessId = UserUtil.getBusinessId()));
    let adsAllowed = false;
    try {
      // The bridge, its settings' records and the host come after the splash's first frame.
      const [{ KivGm }, { appConfigs, csjConfigs, gmExtrasOptions }] = await Promise.all([
        loadAdBridge(),
        import("../../config/ad-settings"),
      ]);
      adsAllowed =
        (await KivGm.instance.init(
          appConfigs(versionName),
          csjConfigs(),
          (businessId) => this._onPrivacyCheck(businessId),
          gmExtrasOptions(),
        )) === true;
    } catch (error) {
      // A bridge that fails to start costs this start its advertisements, never the app.
      logger.error("the ad bridge failed to start", error);
    }
    if (adsAllowed) this._runNextAdStep();
    else await this.gotoNextPage();
  }

  /** The bridge asks for consent with its business id; the dialog yields true on agreement. */
  async _onPrivacyCheck(businessId: string): Promise<boolean> {
    runInAction(() => (this.businessId = businessId));
    await UserUtil.saveBusinessId(businessId);
    return showPrivacyNewDialog((agreed) => {
      if (agreed) {
        loadAdBridge()
          .then(({ KivGm }) => KivGm.instance.agreePrivacy())
          .catch((error) => logger.error("the ad bridge did not take the consent", error));
      }
    });
  }

  _runNextAdStep(): void {
    const show = async () => {
      const [{ GMState, KivGm }, { startUpSplashParams }] = await Promise.all([
        loadAdBridge(),
        import("../../config/ad-settings"),
      ]);
      const onResult = (result: GMResult) => {
        logger.debug(`splash id: ${result.id} state: ${result.state} describe: ${result.describe}`);
        if (result.state === GMState.destroy) void this.gotoNextPage();
      };
      return KivGm.instance.showSplash(onResult, splashNavigator, startUpSplashParams());
    };
    show().then(
      (shown) => {
        // A splash the bridge declines reports nothing, so the sequence goes on at once.
        if (!shown) void this.gotoNextPage();
      },
      (error: unknown) => {
        logger.error("the splash advertisement failed to start", error);
        void this.gotoNextPage();
      },
    );
  }

  /** Keeps the device's OAID, then logs in and leaves; runs once however often it is called. */
  async gotoNextPage(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    if (!(await UserUtil.getDeviceOAID())) {
      const oaid = await readCachedOaid();
      void SpUtil.putString(spKeys.devicesOaid, oaid ?? "");
    }
    await this._nextStep();
  }

  async _nextStep(): Promise<void> {
    if (!UserUtil.getToken()) await this.touristLogin();
    void resetToRoute("/main");
  }

  /** The guest login: on code 200 the user record and then its token are stored. */
  async touristLogin(): Promise<void> {
    try {
      // The HTTP client is not the splash's to load before its first frame.
      const { MineRepository } = await import("../../network/mine-repository");
      const answer = await new MineRepository().touristLogin({});
      if (answer.code !== 200) return;
      const user = answer.data;
      // A success without a token would leave a user record that no login backs.
      if (!user?.token) throw new Error("the guest login answered without a token");
      await UserUtil.saveUserInfo(user);
      await UserUtil.saveToken(user.token);
    } catch (error) {
      logger.error("guest login failed", error);
      Loading.showToast("失败");
    }
  }
}

async function readVersionName(): Promise<string | undefined> {
  try {
    return await platform.packageInfo.versionName();
  } catch (error) {
    logger.error("the app's version name is unreadable", error);
    return undefined;
  }
}

async function readCachedOaid(): Promise<string | undefined> {
  try {
    const { KivGm } = await loadAdBridge();
    return await KivGm.instance.getOAIDFromCache();
  } catch (error) {
    logger.error("the ad bridge gave no OAID", error);
    return undefined;
  }
}
