import type { ExpDetailModel } from "../../models/logictics/exp-detail-model";
import { Color } from "../../style/style";

const red = new Color(0xffec0000);

// Words the server sends in "status_detail"; compared exactly, so "signed" is not "SIGNED".
const statusColors: Readonly<Record<string, Color>> = {
  PENDING: red,
  NO_RECORD: red,
  ERROR: red,
  IN_TRANSIT: new Color(0xff008925),
  DELIVERING: new Color(0xff008832),
  SIGNED: new Color(0xff0071eb),
  REJECTED: red,
  PROBLEM: red,
  INVALID: red,
  TIMEOUT: red,
  FAILED: red,
  SEND_BACK: red,
  TAKING: new Color(0xff008925),
};

/** What the parcel list reads from a parcel beyond its fields. */
export const ExpDetailModelMix = {
  /** The colour of the parcel's state; anything unknown is drawn red. */
  statusColor(parcel: ExpDetailModel): Color {
    return Object.hasOwn(statusColors, parcel.statusDetail)
      ? (statusColors[parcel.statusDetail] as Color)
      : red;
  },
};
