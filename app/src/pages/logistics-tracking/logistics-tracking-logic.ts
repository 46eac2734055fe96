import { AdBaseController } from "../../common/ad-base-controller";

/** The parcel tab's controller. */
export class LogisticsTrackingLogic extends AdBaseController {}
