import { Loading } from "../kit/toast";
import { platform } from "../platform";
import type {
  HistoryEntry,
  HistoryEntryInput,
  HistorySource,
  ProducedKind,
} from "../platform/scan-history";
import { classifyContent } from "../scan-content";
import { isWellFormedText } from "../scan-content/hidden-characters";
import { SpUtil } from "../services/sp-util";
import { logger } from "../utils/log-util";

/** Set when the user switched recording off; absent (the default) records. */
export const recordingOffKey = "scan_history_off";

export const recordFailedToast = "扫描记录保存失败";

/** What a flow hands over; the content kind comes from the classifier. */
export interface ScanRecord {
  source: HistorySource;
  format: string;
  text: string;
  produced?: { kind: ProducedKind; templateIndex: number };
  batchId?: string;
}

/** Whether a write has failed since the last one that succeeded: one toast per such run. */
let failing = false;

export async function isHistoryRecording(): Promise<boolean> {
  await SpUtil.getInstance();
  return !SpUtil.getBool(recordingOffKey);
}

/** Switches recording on or off; whether the choice was stored. */
export async function setHistoryRecording(on: boolean): Promise<boolean> {
  await SpUtil.getInstance();
  return (await SpUtil.putBool(recordingOffKey, !on)) === true;
}

/**
 * Adds the scan or produced code to the history unless recording is off. It never rejects and
 * the flows do not wait for it; a refused write shows one toast until a write succeeds again.
 * Answers the stored entry, or null when nothing was stored.
 */
export async function recordHistory(record: ScanRecord): Promise<HistoryEntry | null> {
  try {
    if (!(await isHistoryRecording())) return null;
    // A text that is no Unicode would be unreadable later; the scan itself goes on as it was.
    if (!isWellFormedText(record.text)) {
      logger.error("scan history: a text that is not well-formed Unicode is not recorded");
      return null;
    }
    const input: HistoryEntryInput = {
      ...record,
      contentKind: classifyContent(record.text).kind,
    };
    const entry = await platform.scanHistory.add(input);
    failing = false;
    return entry;
  } catch (error) {
    logger.error("scan history: the entry could not be stored", error);
    if (!failing) Loading.showToast(recordFailedToast);
    failing = true;
    return null;
  }
}

/** Empties the history (the personal centre's "清空扫描记录", after its confirmation). */
export function clearHistory(): Promise<void> {
  return platform.scanHistory.clear();
}

/** Forgets a failure toast already shown (tests). */
export function resetHistoryRecorder(): void {
  failing = false;
}
