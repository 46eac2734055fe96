import { GMState, KivGm } from "kiv_gm";
import { Controller } from "../kit/controller";
import { logger } from "../utils/log-util";

type Callback = () => void;

/**
 * The base of screen controllers that place interstitials and reward videos. A screened-out
 * device gets its callbacks at once; otherwise the bridge's states become the screen's events.
 */
export class AdBaseController extends Controller {
  async showRewardAction(
    onCpm: (cpm: number) => void,
    onRewardFail: Callback,
    onReward: Callback,
    onShow: Callback,
    id: string,
  ): Promise<void> {
    if ((await KivGm.instance.getHitFlagFromCache()) === true) {
      onShow();
      onCpm(0);
      onReward();
      return;
    }
    void KivGm.instance
      .showRewardGM((result) => {
        logger.info(`Reward gmState: ${result.state}`);
        if (result.state === GMState.showing) {
          if (result.cpm !== null && result.cpm >= 0) {
            logger.info(`Reward cpm value: ${result.cpm}`);
            onCpm(result.cpm);
          }
          onShow();
        } else if (result.state === GMState.finish) {
          if (result.rewardVerify === true) onReward();
          else onRewardFail();
        }
      }, id)
      .catch((error) => logger.error("reward video request failed", error));
  }

  async showInterstitialAction(
    onClose: Callback,
    onShow: Callback,
    onImpression: Callback,
    id: string,
  ): Promise<void> {
    if ((await KivGm.instance.getHitFlagFromCache()) === true) {
      onShow();
      onImpression();
      onClose();
      return;
    }
    void KivGm.instance
      .showInterstitialGM((result) => {
        logger.info(`Interstitial gmState: ${result.state}`);
        if (result.state === GMState.showing) {
          if (result.cpm !== null && result.cpm >= 0) {
            logger.info(`Interstitial cpm value: ${result.cpm}`);
          }
          onShow();
          onImpression();
        } else if (result.state === GMState.finish) {
          onClose();
        }
      }, id)
      .catch((error) => logger.error("interstitial request failed", error));
  }

  /** A reward video with a fresh request id; the result tells whether the reward was granted. */
  _showAdvertisement(onResult: (rewarded: boolean) => void): void {
    void this.showRewardAction(
      () => {},
      () => onResult(false),
      () => onResult(true),
      () => {},
      crypto.randomUUID(),
    );
  }

  /** Runs `onReward` once a reward video was watched to the end (at once when screened out). */
  managerPlayRewardVideo(onReward: () => void): void {
    this._showAdvertisement((rewarded) => {
      if (rewarded) onReward();
    });
  }

  managerShowFullScreenAdvertisement(): void {
    void this.showInterstitialAction(
      () => {},
      () => {},
      () => {},
      crypto.randomUUID(),
    );
  }
}
