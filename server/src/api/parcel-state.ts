import type { CategoryType } from "./api-schemas";
import type { TrackingState } from "./tracking-provider";

interface StateInfo {
  /** The status shown to the user. */
  name: string;
  /** The list category the state falls in: "3" 运输中, "2" 派送中, "1" 已签收, "4" 物流异常. */
  category: Exclude<CategoryType, "0">;
}

const _states: Record<TrackingState, StateInfo> = {
  TAKING: { name: "已揽收", category: "3" },
  IN_TRANSIT: { name: "运输中", category: "3" },
  DELIVERING: { name: "派送中", category: "2" },
  SIGNED: { name: "已签收", category: "1" },
  PROBLEM: { name: "问题件", category: "4" },
  REJECTED: { name: "拒收", category: "4" },
  SEND_BACK: { name: "退回", category: "4" },
};

export function stateInfo(state: TrackingState): StateInfo {
  return _states[state];
}

/** Whether a parcel in `state` is listed under the category type; "0" (全部) lists every parcel. */
export function inCategory(state: TrackingState, type: CategoryType): boolean {
  return type === "0" || _states[state].category === type;
}
