import { AdBaseController } from "../../common/ad-base-controller";

/** The base of the main tabs' controllers: runs the queue of start-flow tasks. */
export class StartFlowController extends AdBaseController {
  /** Runs the queued start-flow tasks one after another; nothing is queued yet. */
  startFlow(): void {}
}
