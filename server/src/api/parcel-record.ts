import { chinaDateTime, spanText } from "./china-time";
import { stateInfo } from "./parcel-state";
import type { StoredParcel } from "./parcel-store";
import type { Trace } from "./tracking-provider";

/** One parcel with its trace, under the JSON keys of the app's parcel record. */
export interface ParcelRecord {
  id: number;
  customer_id: number;
  name: string;
  company: string;
  com: string;
  no: string;
  status: string;
  status_detail: string;
  status_name: string;
  diff_time: string;
  list: { id: number; datetime: string; remark: string }[];
}

const _finished = new Set(["SIGNED", "SEND_BACK"]);

export function parcelRecord(parcel: StoredParcel, trace: Trace, now: Date): ParcelRecord {
  const info = stateInfo(trace.state);
  const first = trace.lines[0]?.at.getTime() ?? now.getTime();
  // Under way from collection to signature (or return); while it moves, up to now.
  const end = _finished.has(trace.state)
    ? (trace.lines.at(-1)?.at.getTime() ?? first)
    : now.getTime();
  return {
    id: parcel.id,
    customer_id: parcel.userId,
    name: "",
    company: parcel.company,
    com: parcel.com,
    no: parcel.no,
    status: info.category,
    status_detail: trace.state,
    status_name: info.name,
    diff_time: spanText(end - first),
    list: trace.lines.map((line, index) => ({
      id: index + 1,
      datetime: chinaDateTime(line.at),
      remark: line.remark,
    })),
  };
}
