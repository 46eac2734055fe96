import { platform } from "../platform";
import type { HistoryEntryInput } from "../platform/scan-history";

/** The phone's scan history as the app stores it, for journeys and benchmarks that fill it. */
export interface HistoryHandle {
  clear(): Promise<void>;
  /** Stores the entries in one write; yields how many the store now lists. */
  addAll(inputs: HistoryEntryInput[]): Promise<number>;
}

export function historyHandle(): HistoryHandle {
  return {
    clear: () => platform.scanHistory.clear(),
    async addAll(inputs) {
      await platform.scanHistory.addMany(inputs);
      return (await platform.scanHistory.list()).entries.length;
    },
  };
}
