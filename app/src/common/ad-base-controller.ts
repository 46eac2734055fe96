import type { GMResult } from "kiv_gm";
import { loadAdBridge } from "../ad-business/ad-bridge";
import { Controller } from "../kit/controller";
import { logger } from "../utils/log-util";

type Callback = () => void;

/**
 * How long a reward video may take to come on screen. A host that has neither shown it nor said
 * why by then is taken as one that cannot, and the action behind it goes on without it.
 */
export const rewardShowLimitMs = 10_000;

/** What a reward request tells its screen; `onEnd` comes once the video is over, however. */
export interface RewardHandlers {
  onCpm(cpm: number): void;
  onRewardFail(): void;
  onReward(): void;
  onShow(): void;
  onEnd?(): void;
}

/**
 * The base of screen controllers that place interstitials and reward videos. A screened-out
 * device gets its callbacks at once; otherwise the bridge's states become the screen's events.
 */
export class AdBaseController extends Controller {
  /** See `rewardShowLimitMs`; a field so that a test can shorten it. */
  rewardShowLimitMs = rewardShowLimitMs;
  private _rewardPending = false;

  async showRewardAction(
    onCpm: (cpm: number) => void,
    onRewardFail: Callback,
    onReward: Callback,
    onShow: Callback,
    id: string,
  ): Promise<void> {
    await this._requestRewardVideo({ onCpm, onRewardFail, onReward, onShow }, id);
  }

  /**
   * A reward video for request `id`. One that cannot be shown (refused, failed, no fill, no
   * answer in time) is treated as on a screened-out device: the user is not to blame for the
   * ad network. Once that has happened, whatever the host reports later is ignored.
   */
  private async _requestRewardVideo(handlers: RewardHandlers, id: string): Promise<void> {
    const { GMState, KivGm } = await loadAdBridge();
    const goOn = () => {
      handlers.onShow();
      handlers.onCpm(0);
      handlers.onReward();
      handlers.onEnd?.();
    };
    if ((await KivGm.instance.getHitFlagFromCache()) === true) {
      goOn();
      return;
    }
    let shown = false;
    let wentOn = false;
    const goOnWithout = (why: string) => {
      clearTimeout(limit);
      if (shown || wentOn) return;
      wentOn = true;
      logger.info(`Reward video not shown (${why}): the action goes on`);
      // A screen left meanwhile has nothing to go on to.
      if (!this.isClosed) goOn();
    };
    const limit = setTimeout(() => goOnWithout("no answer in time"), this.rewardShowLimitMs);
    const onResult = (result: GMResult) => {
      if (wentOn) return;
      logger.info(`Reward gmState: ${result.state}`);
      // A video the host reports on screen, or over, is past the time limit's reach.
      if (result.state === GMState.showing || result.state === GMState.finish) {
        shown = true;
        clearTimeout(limit);
      }
      if (result.state === GMState.showing) {
        if (result.cpm !== null && result.cpm >= 0) {
          logger.info(`Reward cpm value: ${result.cpm}`);
          handlers.onCpm(result.cpm);
        }
        handlers.onShow();
      } else if (result.state === GMState.finish) {
        if (result.rewardVerify === true) handlers.onReward();
        else handlers.onRewardFail();
      } else if (result.state === GMState.destroy) {
        if (shown) handlers.onEnd?.();
        else goOnWithout(result.describe ?? "destroyed before showing");
      }
    };
    try {
      if (!(await KivGm.instance.showRewardGM(onResult, id))) goOnWithout("refused");
    } catch (error) {
      logger.error("reward video request failed", error);
      goOnWithout("request failed");
    }
  }

  async showInterstitialAction(
    onClose: Callback,
    onShow: Callback,
    onImpression: Callback,
    id: string,
  ): Promise<void> {
    const { GMState, KivGm } = await loadAdBridge();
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

  /**
   * A reward video with a fresh request id; the result, given once, tells whether the reward
   * was granted (a video that ends without its finish report grants nothing).
   */
  _showAdvertisement(onResult: (rewarded: boolean) => void): void {
    let answered = false;
    const answer = (rewarded: boolean) => {
      if (answered) return;
      answered = true;
      onResult(rewarded);
    };
    void this._requestRewardVideo(
      {
        onCpm: () => {},
        onShow: () => {},
        onReward: () => answer(true),
        onRewardFail: () => answer(false),
        onEnd: () => answer(false),
      },
      crypto.randomUUID(),
    );
  }

  /**
   * Runs `onReward` once a reward video was watched to the end, or at once when none can be
   * shown. While one is pending, another call starts nothing.
   */
  managerPlayRewardVideo(onReward: () => void): void {
    if (this._rewardPending) return;
    this._rewardPending = true;
    this._showAdvertisement((rewarded) => {
      this._rewardPending = false;
      if (rewarded) onReward();
    });
  }

  /** A reward video is playing or awaited for this screen. */
  get rewardPending(): boolean {
    return this._rewardPending;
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
