import { action, makeObservable, observable } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { closeTop } from "../../../kit/navigation";
import { TextEditingController } from "../../../kit/text-editing-controller";
import { Loading } from "../../../kit/toast";
import { MineRepository } from "../../../network/mine-repository";
import { logger } from "../../../utils/log-util";

const closeDelayMs = 300;

/** The feedback form: its two fields, the submit button's look, and sending it. */
export class FeedBackLogic extends AdBaseController {
  contentEditingController = new TextEditingController();
  phoneEditingController = new TextEditingController();
  feedbackText = "";
  contactText = "";
  canSubmit = false;
  /** While a submission is on its way, a second tap sends nothing. */
  submitting = false;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _repository: MineRepository = new MineRepository()) {
    super();
    makeObservable(this, {
      feedbackText: observable,
      contactText: observable,
      canSubmit: observable,
      submitting: observable,
      onContentChanged: action,
      onContactChanged: action,
      _setSubmitting: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.contentEditingController = new TextEditingController();
    this.phoneEditingController = new TextEditingController();
  }

  override onClose(): void {
    clearTimeout(this._closeTimer);
    super.onClose();
  }

  onContentChanged(text: string): void {
    this.contentEditingController.setText(text);
    this.feedbackText = text;
    this.canSubmit = text !== "";
  }

  onContactChanged(text: string): void {
    this.phoneEditingController.setText(text);
    this.contactText = text;
  }

  /** Sends the feedback; the page closes only once the server has taken it. */
  async submit(): Promise<void> {
    if (this.feedbackText === "") {
      Loading.showToast("反馈详情内容不能为空");
      return;
    }
    if (this.submitting) return;
    const body: Record<string, unknown> = { intro: this.feedbackText };
    if (this.contactText !== "") body.mobile = this.contactText;
    this._setSubmitting(true);
    let failure = "提交失败";
    try {
      const answer = await this._repository.addFeedback(body);
      if (answer.code === 200) {
        this._succeeded();
        return;
      }
      if (answer.msg) failure = answer.msg;
    } catch (error) {
      logger.error("sending feedback failed", error);
    }
    // The page and its input stay, so the user can send again.
    this._setSubmitting(false);
    if (!this.isClosed) Loading.showError(failure);
  }

  private _succeeded(): void {
    if (this.isClosed) return;
    Loading.showSuccess("提交成功");
    this._closeTimer = setTimeout(() => {
      if (!this.isClosed) closeTop();
    }, closeDelayMs);
  }

  _setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}
