import { action, makeObservable, observableShallow } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { routeArgument } from "../../../kit/navigation";
import {
  ExpDetailModel,
  type LogisticsInfoItem,
} from "../../../network/model/logictics/exp-detail-model";
import { logger } from "../../../utils/log-util";

/** The argument as a parcel; a plain record (a journey's) is read like a server answer. */
function parcelOf(argument: unknown): ExpDetailModel {
  if (argument instanceof ExpDetailModel) return argument;
  try {
    return ExpDetailModel.fromJson(argument);
  } catch (error) {
    logger.error("the details screen got no parcel", error);
    return new ExpDetailModel();
  }
}

/** One parcel's details; its trace newest first. */
export class LogisticsDetailsLogic extends AdBaseController {
  expressItem = new ExpDetailModel();
  logisticsList: LogisticsInfoItem[] = [];

  constructor() {
    super();
    makeObservable(this, { logisticsList: observableShallow, onInit: action });
  }

  override onInit(): void {
    super.onInit();
    this.expressItem = parcelOf(routeArgument());
    this.logisticsList = [];
    this.logisticsList = [...this.expressItem.list].reverse();
  }
}
