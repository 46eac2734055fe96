import { makeObservable, observable } from "mobx";
import { GlobalConfig } from "../../config/global-config";
import { Controller } from "../../kit/controller";
import { postFrame } from "../../kit/frame";

/** Runs the start sequence while the splash shows the app's mark. */
export class SplashLogic extends Controller {
  businessId = "";

  constructor() {
    super();
    makeObservable(this, { businessId: observable });
  }

  override onInit(): void {
    super.onInit();
    GlobalConfig.initProjectConfig();
    postFrame(() => void this.onInitProject());
  }

  /** The start sequence after the first frame; the bridge and the login join it later. */
  async onInitProject(): Promise<void> {}
}
