import { createElement } from "react";
import { AdBaseController } from "../../common/ad-base-controller";
import { showDialogView } from "../../kit/navigation";
import { GroMoreUtils } from "../../services/gromore-utils";
import { SpUtil } from "../../services/sp-util";
import { spKeys, UserUtil } from "../../services/user-util";
import { CustomPrivacyDialog } from "../../views/privacy-dialog-box-custom";
import { TaskType } from "./task-type";

export { TaskType } from "./task-type";

/**
 * The base of the main tabs' controllers: a first-in, first-out queue of start tasks run one at
 * a time, each started only when the one before it has reported that it is done.
 */
export class StartFlowController extends AdBaseController {
  readonly defaultTaskList: readonly TaskType[] = [
    TaskType.interstitialAd,
    TaskType.interstitialAd,
  ];
  taskQueue: TaskType[] = [];

  /** Fills the queue (appending while tasks are still queued) and starts the first task. */
  startFlow(): void {
    if (this.taskQueue.length === 0) this.taskQueue = [...this.defaultTaskList];
    this.taskQueue.push(TaskType.interstitialAd);
    if (!hasConsent()) this.taskQueue.push(TaskType.privacy, TaskType.interstitialAd);
    this._sendNextTask();
  }

  _sendNextTask(): void {
    const task = this.taskQueue.shift();
    if (task) this._handlerTask(task);
  }

  _handlerTask(task: TaskType): void {
    const next = () => this._sendNextTask();
    if (task === TaskType.interstitialAd) {
      void this.showInterstitialAction(
        next,
        () => {},
        () => {},
        crypto.randomUUID(),
      );
    } else if (task === TaskType.privacy) {
      if (hasConsent()) next();
      else void this.showPrivacyDialog(next);
    }
  }

  /** The privacy task: the dialog shows the bridge's business id, stored before it opens. */
  async showPrivacyDialog(onDone: () => void): Promise<void> {
    if (hasConsent()) {
      onDone();
      return;
    }
    await UserUtil.saveBusinessId(await GroMoreUtils._getInstance().getBusinessId());
    const onAgree = (agreed: boolean) => {
      if (agreed) onDone();
    };
    void showDialogView(createElement(CustomPrivacyDialog, { onAgree, flag: false }), false);
  }
}

function hasConsent(): boolean {
  return SpUtil.getBool(spKeys.privacyStatus);
}
