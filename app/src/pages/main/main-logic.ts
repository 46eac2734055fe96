import { action, makeObservable, observable, runInAction } from "mobx";
import { hostFeedZones } from "../../ad-business/feed-zone-host";
import { StartFlowController } from "../../ad-business/start-flow/start-flow-controller";
import { postFrame } from "../../kit/frame";
import { GroMoreUtils } from "../../services/gromore-utils";

/** The main tabs' controller; feed zones of every screen follow its `hideAd`. */
export class MainLogic extends StartFlowController {
  currentIndex = 0;
  /** Whether each tab has placed its interstitial; the home tab never places one. */
  tabAdShown = [true, false, false];
  hideAd = false;
  private _stopHosting: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      tabAdShown: observable,
      hideAd: observable,
      selectTab: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._stopHosting = hostFeedZones(this);
    void GroMoreUtils._getInstance()
      .isShowAd()
      .then((show) => runInAction(() => (this.hideAd = !show)));
    postFrame(() => this.startFlow());
  }

  override onClose(): void {
    this._stopHosting?.();
    super.onClose();
  }

  selectTab(index: number): void {
    this.currentIndex = index;
    this.showAd();
  }

  /** Places the selected tab's interstitial the first time the tab is opened. */
  showAd(): void {
    if (this.tabAdShown[this.currentIndex]) return;
    runInAction(() => (this.tabAdShown[this.currentIndex] = true));
    void this.showInterstitialAction(
      () => {},
      () => {},
      () => {},
      crypto.randomUUID(),
    );
  }
}
