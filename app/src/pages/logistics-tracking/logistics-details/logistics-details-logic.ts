import { action, makeObservable, observableShallow } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { routeArgument } from "../../../kit/navigation";
import { ExpDetailModel, type LogisticsInfoItem } from "../../../models/logictics/exp-detail-model";
import { logger } from "../../../utils/log-util";
import { keepParcelDetail, OfflineParcel, parcelOwner } from "../offline-parcels";

/** The argument as a parcel; a plain record (a journey's) is read like a server answer. */
function parcelOf(argument: unknown): ExpDetailModel | undefined {
  if (argument instanceof ExpDetailModel) return argument;
  try {
    return ExpDetailModel.fromJson(argument);
  } catch (error) {
    logger.error("the details screen got no parcel", error);
    return undefined;
  }
}

/** One parcel's details; its trace newest first. */
export class LogisticsDetailsLogic extends AdBaseController {
  expressItem = new ExpDetailModel();
  logisticsList: LogisticsInfoItem[] = [];
  /** When the parcel shown was kept, if it comes from the cache rather than the server. */
  offlineSince: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { logisticsList: observableShallow, onInit: action });
  }

  override onInit(): void {
    super.onInit();
    const argument = routeArgument();
    if (argument instanceof OfflineParcel) {
      this.expressItem = argument.parcel;
      this.offlineSince = argument.savedAt;
    } else {
      const parcel = parcelOf(argument);
      this.expressItem = parcel ?? new ExpDetailModel();
      // Kept as shown, so that the parcel opens offline too.
      if (parcel) keepParcelDetail(parcelOwner(), parcel);
    }
    this.logisticsList = [];
    this.logisticsList = [...this.expressItem.list].reverse();
  }
}
