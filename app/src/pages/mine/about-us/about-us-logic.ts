import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../kit/controller";
import { platform } from "../../../platform";
import { GroMoreUtils } from "../../../services/gromore-utils";
import { logger } from "../../../utils/log-util";

/** The about page's version line: the app's version and the advertising SDK's. */
export class AboutUsLogic extends Controller {
  appVersion = "";
  adSdkVersion = "";

  constructor() {
    super();
    makeObservable(this, { appVersion: observable, adSdkVersion: observable, _set: action });
  }

  override onInit(): void {
    super.onInit();
    // Each text shows as soon as its own lookup answers; a failed lookup leaves it empty.
    GroMoreUtils._getInstance()
      .getApiVersion()
      .then(
        (version) => this._set("adSdkVersion", version),
        (error) => logger.error("ad SDK version lookup failed", error),
      );
    platform.packageInfo.versionName().then(
      (version) => this._set("appVersion", version),
      (error) => logger.error("package version lookup failed", error),
    );
  }

  _set(field: "appVersion" | "adSdkVersion", value: string): void {
    if (!this.isClosed) this[field] = value;
  }
}
