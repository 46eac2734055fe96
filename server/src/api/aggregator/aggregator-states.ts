import type { TrackingState } from "../tracking-provider";

// The aggregator's state codes: the main codes of "state", and the finer codes that the
// detailed answer (resultv2 4) gives per line; each mapped to the app's own status words.
const _codes: readonly [code: string, meaning: string, state: TrackingState][] = [
  ["0", "在途", "IN_TRANSIT"],
  ["1001", "到达派件城市", "IN_TRANSIT"],
  ["1002", "干线", "IN_TRANSIT"],
  ["1003", "转递", "IN_TRANSIT"],
  ["1", "揽收", "TAKING"],
  ["101", "已下单", "TAKING"],
  ["102", "待揽收", "TAKING"],
  ["103", "已揽收", "TAKING"],
  ["2", "疑难", "PROBLEM"],
  ["201", "超时未签收", "PROBLEM"],
  ["202", "超时未更新", "PROBLEM"],
  ["203", "拒收", "REJECTED"],
  ["204", "派件异常", "PROBLEM"],
  ["205", "柜或驿站超时未取", "PROBLEM"],
  ["206", "无法联系", "PROBLEM"],
  ["207", "超区", "PROBLEM"],
  ["208", "滞留", "PROBLEM"],
  ["209", "破损", "PROBLEM"],
  ["210", "销单", "PROBLEM"],
  ["3", "签收", "SIGNED"],
  ["301", "本人签收", "SIGNED"],
  ["302", "派件异常后签收", "SIGNED"],
  ["303", "代签", "SIGNED"],
  ["304", "投柜或驿站签收", "SIGNED"],
  ["4", "退签", "SEND_BACK"],
  ["401", "已销单", "SEND_BACK"],
  ["5", "派件", "DELIVERING"],
  ["501", "投柜或驿站", "DELIVERING"],
  ["6", "退回", "SEND_BACK"],
  ["7", "转投", "IN_TRANSIT"],
  ["8", "清关", "IN_TRANSIT"],
  ["10", "待清关", "IN_TRANSIT"],
  ["11", "清关中", "IN_TRANSIT"],
  ["12", "已清关", "IN_TRANSIT"],
  ["13", "清关异常", "PROBLEM"],
  ["14", "拒签", "REJECTED"],
];

const _stateOf = new Map(_codes.map(([code, , state]) => [code, state]));

/** Every code the table knows, with its meaning, for tests and tools. */
export const aggregatorStateCodes = _codes.map(([code, meaning]) => ({ code, meaning }));

/**
 * The app's status word for an aggregator state code. A code the table does not know yet (the
 * aggregator adds some now and then) counts as under way rather than failing the query.
 */
export function stateOfCode(code: string): TrackingState {
  return _stateOf.get(code) ?? "IN_TRANSIT";
}
