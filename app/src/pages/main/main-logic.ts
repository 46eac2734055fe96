import { makeObservable, observable, runInAction } from "mobx";
import { AdBaseController } from "../../common/ad-base-controller";
import { GroMoreUtils } from "../../utils/gromore-utils";

/** The main tabs' controller; feed zones of every screen follow its `hideAd`. */
export class MainLogic extends AdBaseController {
  hideAd = false;

  constructor() {
    super();
    makeObservable(this, { hideAd: observable });
  }

  override onInit(): void {
    super.onInit();
    void GroMoreUtils._getInstance()
      .isShowAd()
      .then((show) => runInAction(() => (this.hideAd = !show)));
  }
}
