import type { FeedbackApi } from "../feedback";

export class FakeFeedback implements FeedbackApi {
  accepted = 0;

  codeAccepted(): void {
    this.accepted++;
  }
}
